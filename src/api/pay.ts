/*
 * Starts payments through several channels and fetches what some of them need beforehand, such as
 * authorisation addresses and openids. Payment operations are POST requests and lookups are GET
 * requests, all to the shop service. Apart from `balancePayOrder`, the functions hand the caller's
 * record to `call` unchanged.
 */
import type { Id } from '@/contract/envelope'
import type { CatalogueEntries } from '@/contract/operation'
import type {
  AlipayTradeQuery,
  FyPayFields,
  OpenidAddressQuery,
  PayChannelQuery,
  PayOps,
  PayOrderFields,
  PlatformPayFields,
  WxAuthCodeQuery,
  WxPayFields,
} from '@/contract/pay'
import type { Call } from './call'

/**
 * Each payment channel has its own path, so the choice of function picks the channel.
 */
export const payCatalogue = {
  getPayChannels: { method: 'GET', path: '/v1/pay/channels', base: 'shop' },
  wxPayOrder: { method: 'POST', path: '/v1/pay/wx', base: 'shop' },
  aliPayOrder: { method: 'POST', path: '/v1/pay/ali', base: 'shop' },
  balancePayOrder: { method: 'POST', path: '/v1/pay/balance', base: 'shop' },
  lklPayOrder: { method: 'POST', path: '/v1/pay/lkl', base: 'shop' },
  fyPayOrder: { method: 'POST', path: '/v1/pay/fy', base: 'shop' },
  fyGetOpenid: { method: 'GET', path: '/v1/pay/fy/get_openid_url', base: 'shop' },
  getWxAuthUrl: { method: 'GET', path: '/v1/pay/wx_auth_url', base: 'shop' },
  getWxAuthOpenId: { method: 'GET', path: '/v1/pay/wx_auth_openid', base: 'shop' },
  searchAlipay: { method: 'GET', path: '/v1/pay/search_alipay', base: 'shop' },
} as const satisfies CatalogueEntries<PayOps>

export function payApi(call: Call) {
  const c = payCatalogue
  return {
    getPayChannels: (data: PayChannelQuery) => call<PayOps['getPayChannels']>(c.getPayChannels, data),
    // The record types differ between channels, so a record made for one cannot be assumed to fit
    // another.
    wxPayOrder: (data: WxPayFields) => call<PayOps['wxPayOrder']>(c.wxPayOrder, data),
    aliPayOrder: (data: PayOrderFields) => call<PayOps['aliPayOrder']>(c.aliPayOrder, data),
    // Takes the bare id and wraps it: 15 is sent as `{ order_id: 15 }`.
    balancePayOrder: (order_id: Id) => call<PayOps['balancePayOrder']>(c.balancePayOrder, { order_id }),
    lklPayOrder: (data: PlatformPayFields) => call<PayOps['lklPayOrder']>(c.lklPayOrder, data),
    fyPayOrder: (data: FyPayFields) => call<PayOps['fyPayOrder']>(c.fyPayOrder, data),
    // The record may be left out here and in `getWxAuthUrl`; both then send `{}`.
    fyGetOpenid: (data: OpenidAddressQuery = {}) => call<PayOps['fyGetOpenid']>(c.fyGetOpenid, data),
    getWxAuthUrl: (data: OpenidAddressQuery = {}) => call<PayOps['getWxAuthUrl']>(c.getWxAuthUrl, data),
    // Has no default, unlike `getWxAuthUrl`: the caller must supply the query record.
    getWxAuthOpenId: (data: WxAuthCodeQuery) => call<PayOps['getWxAuthOpenId']>(c.getWxAuthOpenId, data),
    searchAlipay: (data: AlipayTradeQuery) => call<PayOps['searchAlipay']>(c.searchAlipay, data),
  }
}
