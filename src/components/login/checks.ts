// The checks the sheet runs before it sends anything, in their fixed order; the first that
// fails names the toast and nothing is sent.
import { checkPhone } from '@/utils/phone'
import type { LoginForm, RegisterForm } from './form'

export const TEXTS = {
  agree: '请先同意用户协议和隐私政策',
  phoneEmpty: '请输入手机号码',
  phoneWrong: '请输入正确的手机号码',
  codeEmpty: '请输入验证码',
  nameEmpty: '请输入名字',
  areaEmpty: '请选择省市区',
  addressEmpty: '请输入地址',
} as const

/** The toast of the first failing check, in order; null when all pass. */
function firstFailure(checks: [failed: boolean, toast: string][]): string | null {
  return checks.find(([failed]) => failed)?.[1] ?? null
}

function phoneChecks(phone: string): [boolean, string][] {
  return [
    [!phone, TEXTS.phoneEmpty],
    [!checkPhone(phone), TEXTS.phoneWrong],
  ]
}

/** Before a code is sent: a number that can receive it. */
export function codeSendFailure(phone: string): string | null {
  return firstFailure(phoneChecks(phone))
}

export function loginFailure(agreed: boolean, form: LoginForm): string | null {
  return firstFailure([[!agreed, TEXTS.agree], ...phoneChecks(form.phone), [!form.code, TEXTS.codeEmpty]])
}

/** A district is chosen when its id is a number above 0. */
function hasArea(areaId: unknown): boolean {
  const n = Number(areaId)
  return areaId !== '' && areaId !== null && areaId !== undefined && Number.isFinite(n) && n > 0
}

export function registerFailure(agreed: boolean, form: RegisterForm): string | null {
  return firstFailure([
    [!agreed, TEXTS.agree],
    [!form.name, TEXTS.nameEmpty],
    [!hasArea(form.area_id), TEXTS.areaEmpty],
    [!form.address, TEXTS.addressEmpty],
    ...phoneChecks(form.phone),
    [!form.code, TEXTS.codeEmpty],
  ])
}
