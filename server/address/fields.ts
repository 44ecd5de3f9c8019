// The fields of a saved address, read strictly and checked in the order the editor checks
// them, so the customer meets the same first refusal from either side. The region texts are
// the shop's to write; what the app sends beside the known fields (its own `area_string`,
// the customer ids) is not read.

import { regionOf, type Region } from '../common/areas'
import { FieldError, type Fields } from '../core/fields'

const MAX_ID = 99_999_999
/** "1" followed by ten digits, as the app's phone check accepts it. */
const MOBILE = /^1\d{10}$/

export interface AddressForm {
  region: Region
  address: string
  address_name: string
  house_number: string
  name: string
  phone: string
  longitude: number | ''
  latitude: number | ''
  /** Undefined when the request leaves it out. */
  is_default: 0 | 1 | undefined
}

function areaIds(fields: Fields) {
  return {
    province_id: fields.optionalInteger('province_id', '省份编号', MAX_ID) ?? 0,
    city_id: fields.optionalInteger('city_id', '城市编号', MAX_ID) ?? 0,
    area_id: fields.optionalInteger('area_id', '区县编号', MAX_ID) ?? 0,
  }
}

/** The three ids must name one district with its own city and province. */
function regionFrom(ids: ReturnType<typeof areaIds>): Region {
  const region = regionOf(ids.area_id)
  if (!region) throw new FieldError('所选地区不存在，请重新选择')
  if (region.city.area_id !== ids.city_id || region.province.area_id !== ids.province_id) {
    throw new FieldError('所选省、市、区不匹配，请重新选择')
  }
  return region
}

export function addressFormOf(fields: Fields): AddressForm {
  const name = fields.text('name', '收货人', { maxLength: 30 })
  if (!name) throw new FieldError('请输入收货人名字')
  const phone = fields.text('phone', '手机号码', { maxLength: 20 })
  if (!phone) throw new FieldError('请输入手机号码')
  const ids = areaIds(fields)
  if (ids.area_id === 0) throw new FieldError('请选择地区')
  const address = fields.text('address', '详细地址', { maxLength: 120 })
  if (!address) throw new FieldError('请输入详细地址')
  if (!MOBILE.test(phone)) throw new FieldError('手机号不正确')
  const region = regionFrom(ids)
  const position = fields.optionalPosition()
  const flag = fields.optionalChoice('is_default', '默认地址', ['0', '1'] as const)
  return {
    region,
    address,
    address_name: fields.text('address_name', '地点名称', { maxLength: 60 }),
    house_number: fields.text('house_number', '门牌号', { maxLength: 30 }),
    name,
    phone,
    longitude: position?.longitude ?? '',
    latitude: position?.latitude ?? '',
    is_default: flag === undefined ? undefined : flag === '1' ? 1 : 0,
  }
}

/** The address an update names: its `id` field. */
export function addressIdOf(fields: Fields): number {
  const id = fields.optionalInteger('id', '收货地址编号', MAX_ID)
  if (!id) throw new FieldError('缺少收货地址编号（id）')
  return id
}

/** The id in the path of an address or area route; undefined when it is no whole number. */
export function pathIdOf(params: unknown): number | undefined {
  const id = (params as { id?: unknown } | undefined)?.id
  return typeof id === 'string' && /^\d{1,9}$/.test(id) ? Number(id) : undefined
}
