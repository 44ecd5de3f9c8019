// Text-message codes as the sandbox sends them: four digits, good for five minutes and for one
// use, at most one send per number and kind each minute. Nothing is texted; each code is printed
// in the server's log and the control route answers the last one per number.

import { randomInt } from 'node:crypto'
import type { CodeType } from '../../src/contract/common'

export const CODE_TYPES = ['app_login', 'app_register', 'app_reset_password', 'app_logoff', 'app_forget_password'] as const satisfies readonly CodeType[]

export const CODE_VALID_MS = 5 * 60_000
export const RESEND_AFTER_MS = 60_000
/** Wrong guesses a code survives; the next one voids it, so four digits cannot be walked through. */
export const MAX_WRONG_GUESSES = 5

export interface SentCode {
  type: CodeType
  phone: string
  code: string
  sentAt: number
  expiresAt: number
  used: boolean
  wrongGuesses: number
}

export interface CodeSlice {
  /** The last code of each kind per number, keyed by `codeKey`. */
  codes: Map<string, SentCode>
}

export function seedCodeSlice(): CodeSlice {
  return { codes: new Map() }
}

const codeKey = (type: CodeType, phone: string) => `${type} ${phone}`

export type SendResult = { kind: 'sent'; sent: SentCode } | { kind: 'too-soon'; waitSeconds: number }

/** A fresh code for the number, unless one of the same kind went out less than a minute ago. */
export function sendCode(slice: CodeSlice, type: CodeType, phone: string, now: number, digits = () => randomInt(0, 10_000)): SendResult {
  const last = slice.codes.get(codeKey(type, phone))
  if (last && now - last.sentAt < RESEND_AFTER_MS) {
    return { kind: 'too-soon', waitSeconds: Math.ceil((last.sentAt + RESEND_AFTER_MS - now) / 1000) }
  }
  const sent: SentCode = {
    type,
    phone,
    code: String(digits()).padStart(4, '0'),
    sentAt: now,
    expiresAt: now + CODE_VALID_MS,
    used: false,
    wrongGuesses: 0,
  }
  slice.codes.set(codeKey(type, phone), sent)
  return { kind: 'sent', sent }
}

export type CodeCheck = 'ok' | 'none' | 'wrong' | 'expired' | 'used' | 'voided'

/** Whether the code typed is the number's live code of that kind; a wrong guess is counted. */
export function checkCode(slice: CodeSlice, type: CodeType, phone: string, typed: string, now: number): CodeCheck {
  const sent = slice.codes.get(codeKey(type, phone))
  if (!sent) return 'none'
  if (sent.used) return 'used'
  if (sent.wrongGuesses >= MAX_WRONG_GUESSES) return 'voided'
  if (now >= sent.expiresAt) return 'expired'
  if (sent.code !== typed) {
    sent.wrongGuesses += 1
    return sent.wrongGuesses >= MAX_WRONG_GUESSES ? 'voided' : 'wrong'
  }
  return 'ok'
}

/** Checks the code and, when it is right, uses it up: a second login with it is refused. */
export function useCode(slice: CodeSlice, type: CodeType, phone: string, typed: string, now: number): CodeCheck {
  const result = checkCode(slice, type, phone, typed, now)
  if (result === 'ok') slice.codes.get(codeKey(type, phone))!.used = true
  return result
}

export const CODE_REFUSALS: Record<Exclude<CodeCheck, 'ok'>, string> = {
  none: '请先获取验证码',
  wrong: '验证码错误',
  expired: '验证码已过期，请重新获取',
  used: '验证码已使用，请重新获取',
  voided: '验证码错误次数过多，请重新获取',
}

/** The last code sent to the number, of any kind. */
export function lastCodeOf(slice: CodeSlice, phone: string): SentCode | undefined {
  let last: SentCode | undefined
  for (const sent of slice.codes.values()) {
    if (sent.phone === phone && (!last || sent.sentAt >= last.sentAt)) last = sent
  }
  return last
}

/** The last code of every number that was sent one. */
export function lastCodes(slice: CodeSlice): SentCode[] {
  const phones = new Set([...slice.codes.values()].map((sent) => sent.phone))
  return [...phones].map((phone) => lastCodeOf(slice, phone)!)
}

/** The number with its middle four digits hidden, as the log prints it. */
export function maskedPhone(phone: string): string {
  return phone.slice(0, 3) + '****' + phone.slice(7)
}

/** The log line that stands in for the text message. */
export function codeLogLine(sent: SentCode): string {
  return `[沙箱短信] ${sent.type} ${maskedPhone(sent.phone)} 验证码 ${sent.code}（5 分钟内有效）`
}
