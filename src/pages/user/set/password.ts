import { reactive, ref } from 'vue'
import { CODE_BUTTON_TEXT, CODE_WAIT_SECONDS, startCodeCountdown } from '@/components/login/code-button'
import type { AppContext, PageEntry } from '@/page'
import { phoneStar } from '@/utils/phone'
import { isRecord } from '@/utils/records'
import { BUSY, sendOnce } from '@/utils/send-once'

export const TITLE = '修改密码'
export const CODE_SENT = '验证码已发送'
export const NO_CODE = '请输入验证码'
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
    phone: '',
    phoneStar: '',
    code: '',
    password: '',
    confirmPassword: '',
    timeOut: false,
    timeText: CODE_BUTTON_TEXT,
    timeNum: CODE_WAIT_SECONDS,
    submitting: false,
  })
  const changing = sendOnce(state, 'submitting')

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

    hint: () => `请输入${state.phoneStar || '--'}收到的验证码`,

    async getCode(): Promise<void> {
      if (state.timeOut) return
      const res = await ctx.api.sendCode('app_reset_password', state.phone)
      if (res.code !== 200) return ctx.ui.toast(res.message)
      ctx.ui.toast(CODE_SENT)
      startCodeCountdown(state, entry.scope)
    },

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
