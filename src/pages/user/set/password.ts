import { reactive, ref } from 'vue'
import type { AppContext, PageEntry } from '@/page'
import { BUSY, sendOnce } from '@/utils/send-once'
import { NO_CODE, ownCode, ownCodeFields } from '../own-code/own-code'

export { CODE_SENT, NO_CODE } from '../own-code/own-code'
export const TITLE = '修改密码'
export const NO_PASSWORD = '请输入新密码'
export const NOT_SAME = '两次输入的密码不一致'
export const CHANGED = '修改成功'

/** The first the code, then the new password. */
export type PasswordStep = 'code' | 'password'

/** Why a new password cannot be sent yet, or null; the shop checks its form itself. */
export function passwordFailure(password: string, confirm: string): string | null {
  if (password === '') return NO_PASSWORD
  if (confirm !== password) return NOT_SAME
  return null
}

/**
 * Changing the login password: a code sent to the customer's own number proves it is theirs;
 * the new password, typed twice, goes with it. The change ends every session, so the customer
 * logs in afresh.
 */
export function createModel(ctx: AppContext, entry: PageEntry<'password'>) {
  const state = reactive({
    step: ref<PasswordStep>('code'),
    ...ownCodeFields(),
    password: '',
    confirmPassword: '',
    submitting: false,
  })
  const changing = sendOnce(state, 'submitting')
  const codeStep = ownCode(ctx, entry.scope, state, 'app_reset_password')

  return {
    state,

    onLoad: codeStep.loadPhone,
    hint: codeStep.hint,
    getCode: codeStep.getCode,

    /** The code is checked (not used up) before the new password is asked for. */
    async checkCode(): Promise<void> {
      if (state.code === '') return ctx.ui.toast(NO_CODE)
      const res = await ctx.api.checkCode('app_reset_password', state.phone, state.code)
      if (res.code !== 200) return ctx.ui.toast(res.message)
      state.step = 'password'
    },

    async submit(): Promise<void> {
      const failure = passwordFailure(state.password, state.confirmPassword)
      if (failure) return ctx.ui.toast(failure)
      const res = await changing.run(
        () => ctx.api.updateUserPassword({ password: state.password, confirm_password: state.confirmPassword, code: state.code }),
        (answer) => answer.code === 200,
      )
      if (res === BUSY) return
      if (res.code !== 200) return ctx.ui.toast(res.message)
      ctx.ui.toast(CHANGED)
      ctx.session.clearLoginData()
      await ctx.nav.relaunch('login')
    },
  }
}

export type PasswordModel = ReturnType<typeof createModel>
