// What a registration must carry, read and checked in the order the app checks it, with the
// same texts, so that a client that skips the app's checks meets the same refusals.

import { FieldError, type Fields } from '../core/fields'
import type { Position } from '../core/geo'
import { regionOf, regionRecord } from '../common/areas'
import { phoneOf, typedCodeOf } from '../common/phone'
import type { RegionRecord } from '../../src/contract/common'

export interface Registration {
  name: string
  region: RegionRecord
  address: string
  phone: string
  code: string
  position?: Position
  invited_staff_id: number
  invited_by: number
}

/** The district chosen, which must sit under the city and province sent with it. */
function regionOfFields(fields: Fields): RegionRecord {
  const areaId = fields.optionalInteger('area_id', '区县')
  if (!areaId) throw new FieldError('请选择省市区')
  const region = regionOf(areaId)
  const cityId = fields.optionalInteger('city_id', '城市')
  const provinceId = fields.optionalInteger('province_id', '省份')
  if (!region || cityId !== region.city.area_id || provinceId !== region.province.area_id) {
    throw new FieldError('所选省市区不存在，请重新选择')
  }
  // The names are the region table's own, whatever text came along.
  return regionRecord(region)
}

export function registrationOf(fields: Fields): Registration {
  const name = fields.text('name', '名字', { maxLength: 20 })
  if (!name) throw new FieldError('请输入名字')
  const region = regionOfFields(fields)
  fields.text('area_string', '省市区', { maxLength: 100 })
  const address = fields.text('address', '详细地址', { maxLength: 100 })
  if (!address) throw new FieldError('请输入地址')
  const phone = phoneOf(fields)
  const code = typedCodeOf(fields)
  const position = fields.optionalPosition()
  const invited_staff_id = fields.optionalInteger('invited_staff_id', '邀请人编号', 2 ** 31 - 1) ?? 0
  const invited_by = fields.optionalInteger('invited_by', '邀请人', 2 ** 31 - 1) ?? 0
  // Sent by the app but not used: the panel has no password, and no WeChat account is linked.
  fields.text('password', '密码', { maxLength: 64 })
  fields.text('openid', 'openid', { maxLength: 128 })
  return { name, region, address, phone, code, position, invited_staff_id, invited_by }
}
