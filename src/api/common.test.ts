/*
 * Checks the common operations over both routes they use: ordinary requests, which end up in the
 * recorder's `sent`, and the file upload, which ends up in the spied `upload` of the transport.
 * Both routes resolve their URLs from test addresses, so the rows also show which of the two
 * services an operation reaches.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VersionQuery } from '@/contract/common'
import { createUploadCall } from './call'
import { commonApi } from './common'
import { recordingCall, testAddresses, type SentRequest } from './recording'

type Api = ReturnType<typeof commonApi>

/**
 * The spy sits on the same transport that the upload call receives, so it sees what `commonApi`
 * hands down. A new set per test keeps recorded calls from leaking into the next one.
 */
function setup() {
  const { call, transport, sent } = recordingCall()
  const upload = vi.spyOn(transport, 'upload')
  return { api: commonApi(call, createUploadCall(transport, () => testAddresses)), sent, upload }
}

const version = { version: '1.1.4', version_code: 101004, product_tag: 'velmora_shop', client_platform: 1, tenant_id: 10018 } satisfies VersionQuery

describe('common operations', () => {
  it.each<[string, (a: Api) => Promise<unknown>, SentRequest]>([
    ['sendCode', (a) => a.sendCode('app_login', '13800138000'), { method: 'POST', url: 'https://shop.test/v1/common/send_code', data: { type: 'app_login', phone: '13800138000' } }],
    [
      'checkCode',
      (a) => a.checkCode('app_reset_password', '13800138000', '1234'),
      { method: 'POST', url: 'https://shop.test/v1/common/check_code', data: { type: 'app_reset_password', phone: '13800138000', code: '1234' } },
    ],
    ['getAreaTree sends nothing', (a) => a.getAreaTree(), { method: 'GET', url: 'https://shop.test/v1/common/area_tree', data: {} }],
    ['getAppVersion goes to the console API', (a) => a.getAppVersion(version), { method: 'GET', url: 'https://console.test/v1/common/app_version', data: version }],
  ])('%s', async (_name, invoke, expected) => {
    const { api, sent, upload } = setup()
    await invoke(api)
    expect(sent).toEqual([expected])
    // An ordinary operation must not touch the upload route, which `sent` alone would not show.
    expect(upload).not.toHaveBeenCalled()
  })

  // Leaving out the extra fields must reach the transport as an empty record, not as `undefined`.
  it.each([
    ['without extra fields', undefined, {}],
    ['with extra fields', { kind: 'avatar' }, { kind: 'avatar' }],
  ])('upload hands the file to the upload transport %s', async (_name, formData, expected) => {
    const { api, upload } = setup()
    await api.upload('/tmp/photo.png', formData)
    expect(upload.mock.calls).toEqual([['https://shop.test/v1/common/upload', '/tmp/photo.png', expected]])
  })
})
