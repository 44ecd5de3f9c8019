/*
 * Tests the about page, the invitation picture and the feedback form through calls to a sandbox
 * started for each test, with one customer logged in beforehand. The clock is set before the app
 * starts, so that time stamps can be compared exactly. Feedback makes a round trip: pictures are
 * uploaded, their addresses go into the form, and the control route shows what was kept.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { InvitedQrCode, SpecialRecord } from '../../src/contract/content'
import { uploadFile } from '../common/upload-testing'
import { msOf } from '../order/clock'
import { call, loginAs, startSandbox } from '../testing'
import { invitationLink } from './invite-picture'

let app: FastifyInstance
let demo: { authorization: string }
beforeEach(async () => {
  // Only Date is faked. Timers stay real, so that asynchronous work in the app that waits on them
  // still finishes.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(msOf('2026-03-02 09:00:00'))
  app = await startSandbox()
  demo = await loginAs(app)
})
afterEach(async () => {
  await app.close()
  vi.useRealTimers()
})

type Headers = Record<string, string>

const HOST = { host: 'shop.test:9000' }

describe('getSpecialInfo', () => {
  const special = (fields: Record<string, string>) => call<SpecialRecord>(app, 'GET', '/shop/v1/cms/special', fields, HOST)

  it('answers the about text to anyone, formatted, with the pasted-in script left for the app to clean', async () => {
    const { envelope } = await special({ special_tag: 'about', special_id: '0' })
    if (envelope.code !== 200) throw new Error(envelope.message)
    const html = envelope.data.content ?? ''
    for (const part of [
      '<h3>关于禾丰优选批发商城</h3>',
      '<strong>禾丰优选批发商城</strong>',
      '<li>满 99 元免运费，支持上门自提</li>',
      '<img src="http://127.0.0.1:5178/pics/tenant/logo.svg"',
      '<img src=x onerror=alert(1)>',
      "<script>alert('about')</script>",
      '<a href="javascript:alert(1)">',
    ]) expect(html).toContain(part)
  })

  // The last row names a page that exists and is still refused: special_id is checked although it
  // has no part in choosing the page. The limit in its message is Number.MAX_SAFE_INTEGER.
  it.each([
    ['an unknown page', { special_tag: 'prices', special_id: '0' }, 404, '页面不存在'],
    ['no page', { special_id: '0' }, 422, '缺少页面标识（special_tag）'],
    ['a page number that is no number', { special_tag: 'about', special_id: 'one' }, 422, '页面编号（special_id）必须是不大于 9007199254740991 的整数'],
  ])('refuses %s', async (_case, fields, code, message) => {
    expect((await special(fields)).envelope).toMatchObject({ code, message })
  })
})

describe('getInvitedQrCode', () => {
  const qrCode = (headers: Headers = demo) => call<InvitedQrCode>(app, 'GET', '/shop/v1/invited/qrcode', {}, { ...HOST, ...headers })

  it('answers a picture of the customer’s own invitation link', async () => {
    const { envelope } = await qrCode()
    if (envelope.code !== 200) throw new Error(envelope.message)
    expect(envelope.data.url).toBe('http://127.0.0.1:5178/pics/invite/1001.svg')
    // The picture is drawn when it is fetched, with a link built from that request, so the foreign
    // host is sent here again before the title is compared.
    const picture = await app.inject({ url: new URL(envelope.data.url).pathname, headers: HOST })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toContain('image/svg+xml')
    expect(picture.body).toContain(`<title>${invitationLink('http://127.0.0.1:5178', 1001)}</title>`)
    expect(invitationLink('http://127.0.0.1:5178', 1001)).toBe('http://127.0.0.1:5178/#/pages/home/index?scene=1001')
  })

  it('draws different customers’ links differently', async () => {
    const other = await loginAs(app, '13911112222')
    const urls = await Promise.all([qrCode(), qrCode(other)].map(async (p) => {
      const { envelope } = await p
      return envelope.code === 200 ? new URL(envelope.data.url).pathname : ''
    }))
    // The title holds the link with the user id, so it would make the two pictures differ even if
    // the modules were the same. It is cut out to compare the drawing alone.
    const [mine, theirs] = await Promise.all(urls.map(async (url) => (await app.inject({ url })).body.replace(/<title>.*<\/title>/, '')))
    expect(mine).not.toBe(theirs)
  })

  // The first and last names do not have the form of digits followed by ".svg"; 424242.svg has it,
  // but no such customer exists.
  it.each([['1001.png'], ['424242.svg'], ['..%2F1001.svg']])('has no picture at %s', async (file) => {
    expect((await app.inject({ url: `/pics/invite/${file}` })).statusCode).toBe(404)
  })

  it('answers 403 without a valid login', async () => {
    expect((await qrCode({ authorization: 'Bearer stale' })).envelope.code).toBe(403)
  })
})

describe('addFeedback', () => {
  const feedback = (fields: Record<string, string>, headers: Headers = demo) => call(app, 'POST', '/shop/v1/feedback/add', fields, headers)
  // Reads the store through the control route, so that a test sees what was really kept and not
  // just the reply.
  const kept = async () => (await app.inject({ url: '/__sandbox/feedback' })).json()
  const device = { client_model: 'Pixel 7', client_system: 'Android 14', platform: 'android' }

  it('keeps the feedback with its uploaded pictures for the shop', async () => {
    // Both uploads carry the same bytes, yet get different addresses, because storeUpload names
    // each file with a new UUID.
    const pictures = [await uploadFile(app, demo), await uploadFile(app, demo)]
    const { envelope } = await feedback({ type: '2', content: '订单少送了一箱水\n请核实', images: pictures.join(','), ...device })
    expect(envelope).toEqual({ code: 200, message: '提交成功', data: null })
    // The form carried full addresses, but only their paths are kept. The id is 1 because the app
    // is new, and created_at equals the time set in beforeEach.
    expect(await kept()).toEqual([{
      id: 1, user_id: 1001, type: 2, content: '订单少送了一箱水\n请核实', images: pictures.map((p) => new URL(p).pathname),
      ...device, created_at: '2026-03-02 09:00:00',
    }])
  })

  it('takes a type alone, without text or pictures', async () => {
    expect((await feedback({ type: '4', content: '', images: '', ...device })).envelope.code).toBe(200)
    expect(await kept()).toMatchObject([{ type: 4, content: '', images: [] }])
  })

  // Each row overrides fields of a form that is otherwise valid, so the message can only come from
  // the spoiled field. 1001 characters is one over FEEDBACK_TEXT_MAX. The cast gives the differing
  // override objects one common type.
  it.each([
    ['no type', { type: '' }, '请选择问题类型'],
    ['an unknown type', { type: '7' }, '问题类型（type）只能是 1、2、3、4、5、6'],
    ['a description over 1000 characters', { content: '长'.repeat(1001) }, '问题描述（content）不能超过 1000 个字'],
    ['a control character in the description', { content: '坏了\u0000' + '。' }, '问题描述（content）不能包含控制字符'],
    ['a picture from elsewhere', { images: 'https://elsewhere.example/cat.png' }, '第 1 张图片不是上传的图片，请重新上传'],
    ['a script address among the pictures', { images: 'uploaded,javascript:alert(1)' }, '第 2 张图片不是上传的图片，请重新上传'],
    ['a line break in the phone model', { client_model: 'Pixel\n7' }, '手机型号（client_model）不能包含控制字符'],
  ] as [string, Record<string, string>, string][])('refuses %s and keeps nothing', async (_case, over, message) => {
    const fields = { type: '1', content: '想要进一款无糖饼干', images: '', ...device, ...over }
    // The table is built before an app is running, so the word "uploaded" holds the place of a
    // real address until here. With the first picture valid, the message has to name the second,
    // which shows that the count starts at 1.
    if (fields.images.startsWith('uploaded')) fields.images = fields.images.replace('uploaded', await uploadFile(app, demo))
    const { envelope } = await feedback(fields)
    expect(envelope).toMatchObject({ code: 422, message })
    // A refused form must leave no partial record behind.
    expect(await kept()).toEqual([])
  })

  it('answers 403 without a valid login', async () => {
    expect((await feedback({ type: '1', ...device }, { authorization: 'Bearer stale' })).envelope.code).toBe(403)
    // The login is checked before the form is stored, so a stale token adds nothing.
    expect(await kept()).toEqual([])
  })
})
