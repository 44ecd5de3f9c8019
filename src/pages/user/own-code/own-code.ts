// The customer proves a step is theirs with a code sent to the account's own number: the
// account deletion and the password change both begin so.
import { CODE_BUTTON_TEXT, CODE_WAIT_SECONDS, startCodeCountdown, type CodeButton } from '@/components/login/code-button'
import type { AppContext } from '@/page'
import type { PageScope } from '@/runtime/scope'
import type { CodeType } from '@/contract/common'
import { phoneStar } from '@/utils/phone'
import { isRecord } from '@/utils/records'

export const CODE_SENT = '验证码已发送'
export const NO_CODE = '请输入验证码'
/** Shown in place of the number while the record is on its way. */
export const UNKNOWN_PHONE = '--'

/** The fields of the code step, kept in the page's own state. */
export interface OwnCodeState extends CodeButton {
  phone: string
  phoneStar: string
  code: string
}

export function ownCodeFields(): OwnCodeState {
  return { phone: '', phoneStar: '', code: '', timeOut: false, timeText: CODE_BUTTON_TEXT, timeNum: CODE_WAIT_SECONDS }
}

/** Reading the account's number, the hint under the title, and sending the code for `purpose`. */
export function ownCode(ctx: AppContext, scope: Pick<PageScope, 'every'>, state: OwnCodeState, purpose: CodeType) {
  return {
    async loadPhone(): Promise<void> {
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
      const res = await ctx.api.sendCode(purpose, state.phone)
      if (res.code !== 200) return ctx.ui.toast(res.message)
      ctx.ui.toast(CODE_SENT)
      startCodeCountdown(state, scope)
    },
  }
}
