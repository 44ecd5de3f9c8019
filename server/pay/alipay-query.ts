// The trade query as Alipay would answer it about one of the shop's trades: a known trade
// answers code "10000" with its status, any other number Alipay's "trade does not exist".
// Only trades that went through the Alipay platform are Alipay's to know.

import type { AlipayTrade } from '../../src/contract/pay'
import { amountText } from './cents'
import type { Trade, TradeStatus } from './trades'

const STATUS: Record<TradeStatus, string> = {
  pending: 'WAIT_BUYER_PAY',
  settled: 'TRADE_SUCCESS',
  failed: 'TRADE_CLOSED',
  cancelled: 'TRADE_CLOSED',
  replaced: 'TRADE_CLOSED',
  closed: 'TRADE_CLOSED',
  refunded: 'TRADE_CLOSED',
}

export function isAlipayTrade(trade: Trade): boolean {
  return trade.way === 'alipay' || trade.way.endsWith('-ali')
}

export function alipayTradeAnswer(tradeNo: string, trade: Trade | undefined): AlipayTrade {
  if (!trade || !isAlipayTrade(trade)) {
    return {
      alipay_trade_query_response: {
        code: '40004',
        msg: 'Business Failed',
        sub_code: 'ACQ.TRADE_NOT_EXIST',
        sub_msg: '交易不存在',
        out_trade_no: tradeNo,
      },
    }
  }
  return {
    alipay_trade_query_response: {
      code: '10000',
      msg: 'Success',
      trade_status: STATUS[trade.status],
      out_trade_no: trade.trade_no,
      total_amount: amountText(trade.cents),
    },
  }
}
