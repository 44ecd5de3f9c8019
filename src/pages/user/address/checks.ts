// The editor's checks before saving, in the order the customer is told about them.
import { isValidPhone } from '@/utils/validate'

export const CHECK_TEXTS = {
  name: '请输入收货人名字',
  phone: '请输入手机号码',
  area: '请选择地区',
  address: '请输入详细地址',
  badPhone: '手机号不正确',
} as const

/** The first failing check's text, or null when the address can be saved. */
export function addressFailure(address: { name: string; phone: string; area_id: number; address: string }): string | null {
  if (!address.name) return CHECK_TEXTS.name
  if (!address.phone) return CHECK_TEXTS.phone
  if (!address.area_id) return CHECK_TEXTS.area
  if (!address.address) return CHECK_TEXTS.address
  if (!isValidPhone(address.phone)) return CHECK_TEXTS.badPhone
  return null
}
