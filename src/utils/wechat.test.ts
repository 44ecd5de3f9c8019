/*
 * Checks the two WeChat hand-overs against a fake platform whose list of share services is
 * scripted for each case. Every row checks three things together: the boolean answer, the toasts
 * shown, and the calls that reached the share service. Both hand-overs look WeChat up in the same
 * way but judge the result differently, and the two tables bring that out. The last group covers
 * the failure text that ends up in a toast.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform, type FakeScript } from '@/platform/fake'
import { createWebShare } from '@/platform/web/share'
import { describeFailure, launchWechatMiniProgram, openWechatService } from './wechat'

/**
 * Taken from the fake's script, so it allows a fixed result as well as a function that returns
 * one, which the case with a thrown failure needs.
 */
type Services = FakeScript['shareServices']

/**
 * Another service comes first, so the lookup has to go by id and not by position. The argument
 * changes only whether the weixin client counts as installed.
 */
const wechat = (nativeClient = true): Services => ({ kind: 'ok', list: [{ id: 'qq', nativeClient: true }, { id: 'weixin', nativeClient }] })

function phone(shareServices: Services) {
  const fake = createFakePlatform({ shareServices })
  // The fake's own ui is handed in, so the toasts of the code under test land in fake.toasts.
  return { fake, deps: { platform: fake, ui: fake.ui } }
}

const service = { corpid: 'ww-corp', url: 'https://work.weixin.qq.com/kfid/1' }
const mini = { id: 'gh_abc', path: 'pages/pay/index?o=9' }

describe('the customer-service chat', () => {
  // The failure rows expect the fixed text followed by the error as JSON. An Error is reduced to
  // its message first, because its message would otherwise be missing from the JSON.
  it.each<[string, Services, string[], boolean]>([
    ['opens through the weixin service', wechat(), [], true],
    // Whether WeChat is installed is left to the chat itself.
    ['opens even when the WeChat app is not reported installed', wechat(false), [], true],
    ['says so when there is no weixin service', { kind: 'ok', list: [{ id: 'qq', nativeClient: true }] }, ['当前环境不支持微信操作'], false],
    ['says so when the phone has no share services', { kind: 'ok', list: [] }, ['当前环境不支持微信操作'], false],
    ['shows the failure when the services cannot be listed', { kind: 'fail', error: { code: -100, message: 'no service' } }, ['获取服务失败，不支持该操作。{"code":-100,"message":"no service"}'], false],
    ['shows a thrown failure too', () => Promise.reject(new Error('boom')), ['获取服务失败，不支持该操作。{"message":"boom"}'], false],
  ])('%s', async (_case, services, toasts, opened) => {
    const { fake, deps } = phone(services)
    await expect(openWechatService(deps, service)).resolves.toBe(opened)
    expect(fake.toasts).toEqual(toasts)
    // A refused hand-over must make no call at all, not merely answer false.
    expect(fake.callsOf('share', 'openCustomerService')).toEqual(opened ? [['weixin', service]] : [])
  })
})

it('a plain browser has no WeChat to hand the chat to', async () => {
  const fake = createFakePlatform()
  // The web share service must report its services without weixin, not fail to list them; a
  // failure would show the other toast.
  const share = createWebShare(fake.clipboard)
  await expect(openWechatService({ platform: { share }, ui: fake.ui }, service)).resolves.toBe(false)
  expect(fake.toasts).toEqual(['当前环境不支持微信操作'])
})

describe('launching a mini program', () => {
  // Unlike the chat, a launch requires the installed app. A failed listing gets the same text as a
  // missing service, without the error's details.
  it.each<[string, Services, string[], boolean]>([
    ['launches through the weixin service', wechat(), [], true],
    ['says so when the WeChat app is not installed', wechat(false), ['当前客户端未安装微信应用'], false],
    ['says so when there is no weixin service', { kind: 'ok', list: [] }, ['当前环境不支持微信支付'], false],
    ['counts services that cannot be listed as no WeChat', { kind: 'fail', error: 'x' }, ['当前环境不支持微信支付'], false],
  ])('%s', async (_case, services, toasts, launched) => {
    const { fake, deps } = phone(services)
    await expect(launchWechatMiniProgram(deps, mini)).resolves.toBe(launched)
    expect(fake.toasts).toEqual(toasts)
    expect(fake.callsOf('share', 'launchMiniProgram')).toEqual(launched ? [['weixin', mini]] : [])
  })
})

describe('describing a failure', () => {
  // JSON.stringify gives no text for undefined, so that row is covered by the fallback to String.
  // A plain text keeps its JSON quotes.
  it.each([
    [{ errMsg: 'getProvider:fail' }, '{"errMsg":"getProvider:fail"}'],
    ['text', '"text"'],
    [undefined, 'undefined'],
  ])('writes %o as %s', (error, text) => {
    expect(describeFailure(error)).toBe(text)
  })

  it('falls back to the text of a record that cannot be written out', () => {
    const loop: Record<string, unknown> = {}
    // The record now contains itself, which makes JSON.stringify throw; describeFailure catches
    // that and uses String instead.
    loop.self = loop
    expect(describeFailure(loop)).toBe('[object Object]')
  })
})
