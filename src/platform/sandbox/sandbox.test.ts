import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '../fake'
import type { PaymentResult } from '../types'
import { amountOf } from './amount'
import type { Choice } from './choice-dialog'
import type { RecordedCall } from '../recorder'
import { SANDBOX_CALLS_KEY, withSandbox } from '.'

/** A choice dialog answered by the test, keeping what it showed. */
function chooser(picked: number) {
  const shown: Choice[] = []
  const choose = async (choice: Choice) => {
    shown.push(choice)
    return picked
  }
  return { shown, choose }
}

describe('sandbox payment', () => {
  it.each<[number, PaymentResult]>([
    [0, { kind: 'success' }],
    [1, { kind: 'fail', reason: '【沙箱】支付失败' }],
    [2, { kind: 'cancel' }],
    [-1, { kind: 'cancel' }],
  ])('button %i ends the payment as %o', async (picked, result) => {
    const { choose } = chooser(picked)
    await expect(withSandbox(createFakePlatform(), choose).payment.pay('wxpay', {})).resolves.toEqual(result)
  })

  it('says which provider it stands in for and the amount', async () => {
    const { shown, choose } = chooser(0)
    const payment = withSandbox(createFakePlatform(), choose).payment
    await payment.pay('alipay', 'app_id=1&biz_content=' + encodeURIComponent('{"total_amount":"12.5"}'))
    expect(shown[0].title).toBe('【沙箱】支付宝')
    expect(shown[0].message).toContain('¥12.50')
    expect(shown[0].buttons).toEqual(['支付成功', '支付失败', '取消'])
    expect(await payment.providers()).toEqual(['wxpay', 'alipay'])
  })

  it.each([
    [{ total_fee: 1999 }, '19.99'],
    [{ amount: '8' }, '8.00'],
    ['{"money":3.456}', '3.46'],
    ['total_amount=0.01&subject=x', '0.01'],
    [{ timeStamp: '1', paySign: 'x' }, undefined],
    [undefined, undefined],
  ])('reads the amount of %o', (orderInfo, amount) => {
    expect(amountOf(orderInfo)).toBe(amount)
  })
})

describe('sandbox WeChat client and install', () => {
  it('offers a WeChat service with its app installed', async () => {
    const sandboxed = withSandbox(createFakePlatform())
    expect([sandboxed.sandbox, await sandboxed.share.services()]).toEqual([true, { kind: 'ok', list: [{ id: 'weixin', nativeClient: true }] }])
  })

  it('shows the customer-service chat it stands in for with what it was given, and records the call', () => {
    const fake = createFakePlatform()
    const calls: RecordedCall[] = []
    withSandbox(fake, undefined, calls).share.openCustomerService('weixin', { corpid: 'ww123', url: 'https://work.weixin.qq.com/kf/1' })
    expect(calls).toEqual([{ service: 'share', method: 'openCustomerService', args: ['weixin', { corpid: 'ww123', url: 'https://work.weixin.qq.com/kf/1' }] }])
    expect(Reflect.get(globalThis, SANDBOX_CALLS_KEY)).toBe(calls)
    expect(fake.modals[0].title).toBe('【沙箱】已打开微信客服')
    expect(fake.modals[0].content).toContain('ww123')
    expect(fake.modals[0].content).toContain('https://work.weixin.qq.com/kf/1')
  })

  it('returns from a mini program only once its dialog is dismissed', async () => {
    const fake = createFakePlatform()
    let release: (answer: 'confirm') => void = () => undefined
    fake.script.modal = () => new Promise((resolve) => (release = resolve))
    let returned = false
    const launched = withSandbox(fake).share.launchMiniProgram('weixin', { id: 'gh_abc', path: 'pages/pay/index?o=9' }).then(() => (returned = true))
    await Promise.resolve()
    expect([returned, fake.modals[0].title, fake.modals[0].content]).toEqual([false, '【沙箱】已打开微信小程序', '小程序：gh_abc\n页面：pages/pay/index?o=9'])
    release('confirm')
    await launched
    expect(returned).toBe(true)
  })

  it('installs a package by saying so', async () => {
    const fake = createFakePlatform()
    await expect(withSandbox(fake).install.install('blob:https://app/1', 'wgt')).resolves.toEqual({ kind: 'ok' })
    expect(fake.modals[0].title).toBe('【沙箱】安装更新包')
  })
})
