/*
 * Checks that the content functions send their arguments under the right field names, using a
 * fresh recorder for each row.
 */
import { describe, expect, it } from 'vitest'
import { contentApi } from './content'
import { recordingCall, type SentRequest } from './recording'

type Api = ReturnType<typeof contentApi>

const shop = (path: string) => `https://shop.test${path}`

describe('content operations build their fields', () => {
  // The article rows show that the unused key is still sent, as an empty text, and is not dropped.
  // The `getSpecialInfo` row does the same for an id of 0.
  it.each<[string, (a: Api) => Promise<unknown>, SentRequest]>([
    ['getArticleInfo by id', (a) => a.getArticleInfo(25, ''), { method: 'GET', url: shop('/v1/cms/article'), data: { id: 25, code: '' } }],
    ['getArticleInfo by code', (a) => a.getArticleInfo('', 'spring'), { method: 'GET', url: shop('/v1/cms/article'), data: { id: '', code: 'spring' } }],
    ['getSpecialInfo', (a) => a.getSpecialInfo('about', 0), { method: 'GET', url: shop('/v1/cms/special'), data: { special_tag: 'about', special_id: 0 } }],
    ['getInvitedQrCode without a record', (a) => a.getInvitedQrCode(), { method: 'GET', url: shop('/v1/invited/qrcode'), data: {} }],
  ])('%s', async (_name, invoke, expected) => {
    const { call, sent } = recordingCall()
    await invoke(contentApi(call))
    expect(sent).toEqual([expected])
  })
})
