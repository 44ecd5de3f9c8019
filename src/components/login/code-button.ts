// A code button's countdown: after a code went out the button is disabled and, second by
// second, reads "稍等30秒" down to "稍等1秒"; a second later it reads "获取验证码" again.
import type { PageScope } from '@/runtime/scope'

export const CODE_BUTTON_TEXT = '获取验证码'
export const CODE_WAIT_SECONDS = 30
const TICK_MS = 1000

/** The three fields of one button. */
export interface CodeButton {
  timeOut: boolean
  timeText: string
  timeNum: number
}

/** One second of the countdown; answers true when it has ended and the button is free again. */
export function tickCodeButton(button: CodeButton): boolean {
  if (button.timeNum > 0) {
    button.timeText = `稍等${button.timeNum}秒`
    button.timeNum -= 1
    return false
  }
  button.timeOut = false
  button.timeText = CODE_BUTTON_TEXT
  button.timeNum = CODE_WAIT_SECONDS
  return true
}

/**
 * Disables the button and counts down on the host's scope, so that the countdown runs on while
 * the sheet is hidden and ends only with the page that holds the sheet.
 */
export function startCodeCountdown(button: CodeButton, scope: Pick<PageScope, 'every'>): void {
  button.timeOut = true
  const stop = scope.every(TICK_MS, () => {
    if (tickCodeButton(button)) stop()
  })
}
