// Paying an order (the channels the server enables, the payment requests of each way of
// paying, the Alipay trade query) and the wallet's records; its operations are the user domain's (/v1/auth/).
import type { Id } from './envelope'
import type { Operation } from './operation'

/** The platforms a channel can pay through: 1 WeChat, 2 Alipay. */
export type PayPlatformId = 1 | 2

/** The platform named in a `fy` or `lkl` payment request. */
export type PayPlatform = 'wx' | 'ali'

export interface PayChannelQuery {
  /** The order id, or its text id in preview mode. */
  order_id: Id
  pay_type: 'app'
  /** 1 in preview mode. */
  from_preview?: 1
}

export interface PayChannels {
  /**
   * 1 app payment through the WeChat Pay or Alipay SDK, 2 a `fy` mini program, 3 the `lkl`
   * cashier page; any other value offers no online way.
   */
  channel_type: number
  pay_platforms: PayPlatformId[]
}

/** What every payment request of an order sends. */
export interface PayOrderFields {
  /** The `id` of the order's payment view. */
  order_id: Id
  /** 1 puts the wallet balance against the amount. */
  use_balance: 0 | 1
  pay_source: 'app'
  /** 1 in preview mode, where the payer shows the preview's text id. */
  from_preview?: 1
  /** The order's text id in preview mode. */
  order_id_str?: string
}

export interface WxPayFields extends PayOrderFields {
  /** The customer's WeChat openid; an empty text when none is known. */
  openid: string
}

export interface PlatformPayFields extends PayOrderFields {
  pay_platform: PayPlatform
}

export interface FyPayFields extends PlatformPayFields {
  openid: string
  /** Always an empty text from this app. */
  appid: string
}

/** The server settled the payment itself (the balance covered it): no SDK is started. */
export interface PaySettled {
  pay_status: 'success'
}

/** The WeChat Pay parameters, handed to the payment SDK unchanged as the order information. */
export interface WxPayParams {
  pay_status?: undefined
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
  /** What the payment collects, in cents; the sandbox sends it so its stand-in can show the amount. */
  total_fee?: number
}

/** A settled payment, or the parameters (WeChat) or the order text (Alipay) for the SDK. */
export type WxPayAnswer = PaySettled | WxPayParams
export type AliPayAnswer = PaySettled | string

export interface LklPayAnswer {
  /** "success" when the wallet balance covered the whole amount: nothing is left to pay there. */
  pay_status?: 'success'
  /** The cashier page, opened in the web page viewer; empty once the balance paid everything. */
  counter_url: string
}

/** Where a `fy` payment goes on: a WeChat mini program for "wx", an Alipay app link for "ali". */
export interface FyPayAnswer {
  /** "success" when the wallet balance covered the whole amount: no mini program is needed. */
  pay_status?: 'success'
  wx_mini_gh_id?: string
  path?: string
  scheme?: string
}

/** The address at which a WeChat sign-in yields the customer's openid (no screen of this build asks). */
export interface OpenidAddressQuery {
  order_id?: Id
  redirect_url?: string
}

export interface AuthAddress {
  url: string
}

export interface WxAuthCodeQuery {
  /** The code the WeChat sign-in returned. */
  code: string
}

export interface WxOpenid {
  openid: string
}

export interface AlipayTradeQuery {
  out_trade_no: string
}

/** Alipay's answer to the trade query, as the server received it. */
export interface AlipayTradeResponse {
  /** "TRADE_SUCCESS" once paid. */
  trade_status?: string
  code: string
  msg: string
  sub_code?: string
  sub_msg?: string
  /** The merchant trade number asked about. */
  out_trade_no?: string
  /** The trade's amount with two decimals; only for a trade that exists. */
  total_amount?: string
}

export interface AlipayTrade {
  alipay_trade_query_response: AlipayTradeResponse
}

export interface AccountRecord {
  /** The wallet balance; 0 when left out. */
  balance?: number
}

/** One movement of the wallet balance. */
export interface BalanceMovement {
  /** The kind of movement, as a text to show. */
  obj_type_name: string
  /** The object that caused it (an order, say); 0 or less when none. */
  obj_id: Id
  created_at: string
  /** 2 money in, 1 money out. */
  price_type: number
  /** The amount as a text with two decimals ("15.00"). */
  price: string
}

export interface PayOps {
  getPayChannels: Operation<'GET', '/v1/pay/channels', PayChannelQuery, PayChannels>
  wxPayOrder: Operation<'POST', '/v1/pay/wx', WxPayFields, WxPayAnswer>
  aliPayOrder: Operation<'POST', '/v1/pay/ali', PayOrderFields, AliPayAnswer>
  balancePayOrder: Operation<'POST', '/v1/pay/balance', { order_id: Id }, null>
  lklPayOrder: Operation<'POST', '/v1/pay/lkl', PlatformPayFields, LklPayAnswer>
  fyPayOrder: Operation<'POST', '/v1/pay/fy', FyPayFields, FyPayAnswer>
  fyGetOpenid: Operation<'GET', '/v1/pay/fy/get_openid_url', OpenidAddressQuery, AuthAddress>
  getWxAuthUrl: Operation<'GET', '/v1/pay/wx_auth_url', OpenidAddressQuery, AuthAddress>
  getWxAuthOpenId: Operation<'GET', '/v1/pay/wx_auth_openid', WxAuthCodeQuery, WxOpenid>
  searchAlipay: Operation<'GET', '/v1/pay/search_alipay', AlipayTradeQuery, AlipayTrade>
}
