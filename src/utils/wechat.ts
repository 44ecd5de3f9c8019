// Hand-overs to the WeChat client on the phone: the tenant's customer-service chat and the payment
// mini programs. WeChat is reached through the platform's share services; whatever cannot be
// reached is told to the customer in a short toast and the caller goes on.
import type { ShareService, ShareServiceInfo, UiService } from '@/platform/types'

/** The id the WeChat client has among the share services. */
export const WECHAT_SERVICE_ID = 'weixin'

export const SERVICES_FAILED = '获取服务失败，不支持该操作。'
export const NO_WECHAT = '当前环境不支持微信操作'
export const NO_WECHAT_PAY = '当前环境不支持微信支付'
export const WECHAT_NOT_INSTALLED = '当前客户端未安装微信应用'

export interface WechatDeps {
  platform: { share: ShareService }
  ui: Pick<UiService, 'toast'>
}

export type WechatLookup = { kind: 'ok'; service: ShareServiceInfo } | { kind: 'none' } | { kind: 'fail'; error: unknown }

/** The failure's description as JSON text; one that cannot be written out shows as its text. */
export function describeFailure(error: unknown): string {
  try {
    return JSON.stringify(error instanceof Error ? { message: error.message } : error) ?? String(error)
  } catch {
    return String(error)
  }
}

/** The WeChat service among the phone's share services. */
export async function findWechat(share: ShareService): Promise<WechatLookup> {
  let listed: Awaited<ReturnType<ShareService['services']>>
  try {
    listed = await share.services()
  } catch (error) {
    listed = { kind: 'fail', error }
  }
  if (listed.kind !== 'ok') return { kind: 'fail', error: listed.error }
  const service = listed.list.find((s) => s.id === WECHAT_SERVICE_ID)
  return service ? { kind: 'ok', service } : { kind: 'none' }
}

/**
 * Opens the tenant's WeChat customer-service chat with its enterprise id and contact address,
 * passed as they are even when empty. What the chat does afterwards is WeChat's to show.
 * Answers whether the chat was handed over.
 */
export async function openWechatService(deps: WechatDeps, options: { corpid: string; url: string }): Promise<boolean> {
  const found = await findWechat(deps.platform.share)
  if (found.kind === 'fail') {
    deps.ui.toast(SERVICES_FAILED + describeFailure(found.error))
    return false
  }
  if (found.kind === 'none') {
    deps.ui.toast(NO_WECHAT)
    return false
  }
  deps.platform.share.openCustomerService(found.service.id, { corpid: options.corpid, url: options.url })
  return true
}

/**
 * Launches a WeChat mini program at a page. A phone whose services cannot be listed is treated as
 * one without WeChat. Answers whether the mini program was launched (and the customer is back).
 */
export async function launchWechatMiniProgram(deps: WechatDeps, options: { id: string; path: string }): Promise<boolean> {
  const found = await findWechat(deps.platform.share)
  if (found.kind !== 'ok') {
    deps.ui.toast(NO_WECHAT_PAY)
    return false
  }
  if (!found.service.nativeClient) {
    deps.ui.toast(WECHAT_NOT_INSTALLED)
    return false
  }
  await deps.platform.share.launchMiniProgram(found.service.id, { id: options.id, path: options.path })
  return true
}
