import { reactive } from 'vue'
import { CODE_BUTTON_TEXT, CODE_WAIT_SECONDS, startCodeCountdown } from '@/components/login/code-button'
import type { AppContext, PageEntry } from '@/page'
import { phoneStar } from '@/utils/phone'
import { isRecord } from '@/utils/records'
import { BUSY, sendOnce } from '@/utils/send-once'

export const TITLE = '验证身份信息'
export const CODE_SENT = '验证码已发送'
export const NO_CODE = '请输入验证码'
export const DELETING = '账号注销中...'
export const DELETED = '注销成功'
/** The pause between "注销成功" and the logout, so that the toast is read. */
export const LOGOUT_DELAY_MS = 500
/** Shown in place of the number while the record is on its way. */
export const UNKNOWN_PHONE = '--'

/**
 * The second step of deleting the account: a code sent to the account's own number proves it is
 * the customer's; then the account goes, the app logs out and shows the my tab.
 */
export function createModel(ctx: AppContext, entry: PageEntry<'logoffConfirm'>) {
  const state = reactive({
    phone: '',
    phoneStar: '',
    code: '',
    timeOut: false,
    timeText: CODE_BUTTON_TEXT,
    timeNum: CODE_WAIT_SECONDS,
    /** A deletion is on its way; a second tap sends nothing. */
    submitting: false,
  })

  const deleting = sendOnce(state, 'submitting')

  return {
    state,

    async onLoad(): Promise<void> {
      const res = await ctx.api.getUserInfo()
      if (res.code !== 200) return ctx.ui.toast(res.message)
      const phone = isRecord(res.data) ? res.data.phone : undefined
      if (phone === undefined || phone === null || String(phone) === '') return
      state.phone = String(phone)
      state.phoneStar = phoneStar(state.phone)
    },

    hint: () => `请输入${state.phoneStar || UNKNOWN_PHONE}收到的验证码`,

    async getCode(): Promise<void> {
      if (state.timeOut) return
      const res = await ctx.api.sendCode('app_logoff', state.phone)
      if (res.code !== 200) return ctx.ui.toast(res.message)
      ctx.ui.toast(CODE_SENT)
      startCodeCountdown(state, entry.scope)
    },

    async confirm(): Promise<void> {
      if (state.code === '') return ctx.ui.toast(NO_CODE)
      const res = await deleting.run(
        async () => {
          ctx.ui.showLoading(DELETING, true)
          try {
            return await ctx.api.logoff({ code: state.code })
          } finally {
            ctx.ui.hideLoading()
          }
        },
        (answer) => answer.code === 200,
      )
      if (res === BUSY) return
      if (res.code !== 200) return ctx.ui.toast(res.message)
      ctx.ui.toast(DELETED)
      entry.scope.after(LOGOUT_DELAY_MS, () => {
        ctx.session.clearLoginData()
        void ctx.nav.switchTab('my')
      })
    },
  }
}

export type LogoffConfirmModel = ReturnType<typeof createModel>
