// What a saved profile may hold: the picture (one the customer uploaded, or none), the
// nickname and the sex. Nothing else of the record is the customer's to change.

import type { ProfileFields, Sex } from '../../src/contract/user'
import { uploadedPicturePathOf } from '../common/upload-address'
import { FieldError, type Fields } from '../core/fields'

export const NICKNAME_MAX = 20

/** The picture the app shows for a record without one; saving it means "no picture". */
export const DEFAULT_AVATAR = '/static/app-icon/avatar-default.png'

/** Characters that no name shows: control characters, and the invisible ones that reorder or hide text. */
const UNSHOWN = /[\u0000-\u001f\u007f-\u009f\u200b-\u200f\u2028-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/

const SEXES = ['0', '1', '2'] as const

function isDefaultAvatar(address: string): boolean {
  if (address === DEFAULT_AVATAR) return true
  try {
    return new URL(address).pathname === DEFAULT_AVATAR
  } catch {
    return false
  }
}

/** The stored form of the picture address: '' for none, otherwise the upload's path. */
function avatarOf(fields: Fields): string {
  const address = fields.text('avatar', '头像', { maxLength: 500 })
  if (address === '' || isDefaultAvatar(address)) return ''
  const path = uploadedPicturePathOf(address)
  if (!path) throw new FieldError('头像须是上传的图片，请重新上传')
  return path
}

export function profileOf(fields: Fields): ProfileFields {
  const avatar = avatarOf(fields)
  const name = fields.text('name', '昵称', { maxLength: NICKNAME_MAX })
  if (!name) throw new FieldError('请输入昵称')
  if (UNSHOWN.test(name)) throw new FieldError('昵称（name）不能包含控制字符')
  const sex = fields.optionalChoice('sex', '性别', SEXES)
  if (sex === undefined) throw new FieldError('请选择性别')
  return { avatar, name, sex: Number(sex) as Sex }
}
