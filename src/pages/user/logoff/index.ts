/*
 * Fetches the customer's record when the page loads, keeps its masked form in `state`, and lets
 * the view read the picture, phone and name from there. Until the record arrives, or when the
 * request is refused, phone and name read as empty text. Nothing is deleted here: the customer can
 * only read the agreement or go on to the confirmation page.
 */
import { reactive, ref } from 'vue'
import type { CustomerRecord } from '@/contract/user'
import type { AppContext, PageEntry } from '@/page'
import { avatarOf } from '@/pages/my/avatar'
import { maskedRecord } from '@/pages/user/set/info'
import { isRecord } from '@/utils/records'

export const TITLE = '注销账号'
export const AGREEMENT_TITLE = '用户注销协议'

/** What the customer gives up, shown as it is. */
export const LOSSES = [
  { text: '1.注销后将无法使用上述账号登录当前APP', items: [] },
  {
    text: '2.上述账号留存的信息、权益将被清空且无法找回',
    items: [
      '1) 身份信息，如个人资料、实名认证信息等',
      '2) 账号资产及权益，如优惠券、账户余额等',
      '3) 业务订单及交易记录，请确保已有的交易已完结且无纠纷，账号注销后的因历史交易可能产生的资金退回等权益视作自动放弃',
      '4) 使用产品/服务时留存的其他信息',
    ],
  },
] as const

/** The first step of deleting the account: which account goes, what is lost, the agreement. */
export function createModel(ctx: AppContext, _entry: PageEntry<'logoff'>) {
  const state = reactive({ userInfo: ref<CustomerRecord | null>(null) })

  return {
    state,

    async onLoad(): Promise<void> {
      const res = await ctx.api.getUserInfo()
      if (res.code !== 200) return ctx.ui.toast(res.message)
      // 13800138000 is kept as 138****8000, so this state cannot serve for sending a code; the
      // confirmation page fetches the record again itself.
      if (isRecord(res.data)) state.userInfo = maskedRecord(res.data)
    },

    avatar: () => avatarOf(state.userInfo),
    phone: () => state.userInfo?.phone ?? '',
    name: () => state.userInfo?.name ?? '',

    openAgreement: () => ctx.nav.open('webView', { url: ctx.config.logoffAgreementUrl, title: AGREEMENT_TITLE }),
    next: () => ctx.nav.open('logoffConfirm'),
  }
}

export type LogoffModel = ReturnType<typeof createModel>
