import type { AddressRecord, AreaRecord } from '@/contract/address'

export function makeAddress(over: Partial<AddressRecord> = {}): AddressRecord {
  return {
    id: 701, user_id: 1001, customer_id: 51001,
    province_id: 330000, city_id: 330100, area_id: 330106, area_string: '浙江省,杭州市,西湖区',
    address: '文三路 199 号', address_name: '', house_number: '', name: '王小明', phone: '13800138000',
    longitude: '', latitude: '', is_default: 1,
    ...over,
  }
}

export function makeArea(area_id: number, area_name: string, merge_name = area_name): AreaRecord {
  return { area_id, area_name, merge_name }
}
