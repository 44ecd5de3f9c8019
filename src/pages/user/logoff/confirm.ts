import { reactive } from 'vue'
import type { AppContext, PageEntry } from '@/page'
import { BUSY, sendOnce } from '@/utils/send-once'
import { NO_CODE, ownCode, ownCodeFields } from '../own-code/own-code'

export { CODE_SENT, NO_CODE } from '../own-code/own-code'
export const TITLE = '验证身份信息'
export const DELETING = '账号注销中...'
export const DELETED = '注销成功'
/** The pause between "注销成功" and the logout, so that the toast is read. */
export const LOGOUT_DELAY_MS = 500

/**
 * The second step of deleting the account: a code sent to the account's own number proves it is
 * the customer's; then the account goes, the app logs out and shows the my tab.
 */
export function createModel(ctx: AppContext, entry: PageEntry<'logoffConfirm'>) {
  const state = reactive({
    ...ownCodeFields(),
    /** A deletion is on its way; a second tap sends nothing. */
    submitting: false,
  })

  const deleting = sendOnce(state, 'submitting')
  const codeStep = ownCode(ctx, entry.scope, state, 'app_logoff')

  return {
    state,

    onLoad: codeStep.loadPhone,
    hint: codeStep.hint,
    getCode: codeStep.getCode,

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
