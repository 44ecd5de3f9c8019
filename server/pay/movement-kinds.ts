// What a wallet movement is called and which way its money goes: read by the seed of the demo
// history as well as by the rules that move money, so it depends on nothing.

export const SPENT_ON_ORDER = '订单支付'
export const GIVEN_BACK = '订单支付退回'
export const REFUNDED = '售后退款'

/** 2 money in, 1 money out. */
export const MONEY_IN = 2
export const MONEY_OUT = 1
