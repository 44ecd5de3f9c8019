// The two forms of the login sheet, what they send, and the small rules of their fields.
import type { Coordinate } from '@/contract/common'
import type { Id } from '@/contract/envelope'
import type { LoginFields, LoginType, RegisterFields } from '@/contract/user'

export interface LoginForm {
  phone: string
  password: string
  code: string
  login_type: LoginType
}

export interface RegisterForm {
  name: string
  phone: string
  password: string
  code: string
  /** As typed; sent as a whole number. */
  invited_staff_id: string
  province_id: Id
  city_id: Id
  area_id: Id
  area_string: string
  address: string
  /** Present once a place was chosen on the map and its region was found. */
  longitude?: Coordinate
  latitude?: Coordinate
}

export function emptyLoginData(): LoginForm {
  return { phone: '', password: '', code: '', login_type: 'code' }
}

export function emptyRegisterData(): RegisterForm {
  return {
    name: '',
    phone: '',
    password: '',
    code: '',
    invited_staff_id: '',
    province_id: '',
    city_id: '',
    area_id: '',
    area_string: '',
    address: '',
  }
}

/** Codes are four characters: anything typed beyond them is cut off. */
export const CODE_LENGTH = 4

export function cutCode(text: string): string {
  return text.length > CODE_LENGTH ? text.slice(0, CODE_LENGTH) : text
}

/** A whole number from what was typed or held: "12" and "12.7" give 12; empty or not a number gives 0. */
export function wholeNumber(value: unknown): number {
  const n = parseInt(String(value ?? ''), 10)
  return Number.isNaN(n) ? 0 : n
}

/** A place from the map becomes the street address: its address followed directly by its name. */
export function placeAddress(place: { address: string; name: string }): string {
  return `${place.address ?? ''}${place.name ?? ''}`
}

export function loginFields(form: LoginForm, openid: string): LoginFields {
  return { phone: form.phone, password: form.password, code: form.code, login_type: form.login_type, openid }
}

/** Every field of the form, the inviter numbers as whole numbers, and who shared the app. */
export function registerFields(form: RegisterForm, invitedBy: unknown, openid: string): RegisterFields {
  return { ...form, invited_staff_id: wholeNumber(form.invited_staff_id), invited_by: wholeNumber(invitedBy), openid }
}
