import { reactive } from 'vue'
import type { AppContext, PageEntry } from '@/page'

/** The wallet screens the shop does not offer: statement, transfer and cash-out. */
export type WalletPlaceholderRoute = 'walletDetail' | 'walletPayment' | 'walletCashOut'

export interface SampleRow {
  title: string
  time: string
  amount: string
}

export interface PlaceholderContent {
  title: string
  /** The statement's tabs; none on the forms. */
  tabs: string[]
  /** The form's fields, shown but not usable. */
  fields: { label: string; placeholder: string }[]
  rows: SampleRow[]
  button: string
}

/** Said plainly on each of these screens, so that no one waits for a function that is not there. */
export const NOT_OFFERED = '该功能暂未开放，以下为示例内容'

const SAMPLE_ROWS: SampleRow[] = [
  { title: '示例：订单支付', time: '2026-01-01 10:00:00', amount: '-42.50' },
  { title: '示例：门店充值', time: '2026-01-01 09:00:00', amount: '+60.00' },
]

const CONTENT: Record<WalletPlaceholderRoute, PlaceholderContent> = {
  walletDetail: { title: '余额明细', tabs: ['收支明细', '提现记录'], fields: [], rows: SAMPLE_ROWS, button: '' },
  walletPayment: {
    title: '转账',
    tabs: [],
    fields: [
      { label: '收款账号', placeholder: '示例：请输入收款账号' },
      { label: '转账金额', placeholder: '示例：0.00' },
    ],
    rows: [],
    button: '确认转账',
  },
  walletCashOut: {
    title: '提现',
    tabs: [],
    fields: [
      { label: '提现到', placeholder: '示例：银行卡' },
      { label: '提现金额', placeholder: '示例：0.00' },
    ],
    rows: [],
    button: '确认提现',
  },
}

/** The page a route name opens; a name that is none of them shows the wallet detail. */
export function placeholderRouteOf(name: string): WalletPlaceholderRoute {
  return name === 'walletPayment' || name === 'walletCashOut' ? name : 'walletDetail'
}

export function placeholderContent(route: WalletPlaceholderRoute): PlaceholderContent {
  return CONTENT[route]
}

/** Fixed sample content only: nothing is asked of the shop and the controls lead nowhere. */
export function createModel(_ctx: AppContext, entry: PageEntry<WalletPlaceholderRoute>) {
  const name = placeholderRouteOf(entry.name)
  const state = reactive({ content: placeholderContent(name) })
  return { state }
}

export type WalletPlaceholderModel = ReturnType<typeof createModel>
