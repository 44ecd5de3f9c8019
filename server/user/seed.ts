// The demo customer: registered, certified and attached to the main store, so that anyone
// trying the sandbox can log in with this number at once (the code comes from the log).

import type { CertInfo, Sex } from '../../src/contract/user'

/** A customer of the tenant as the shop keeps it. */
export interface User {
  id: number
  customer_id: number
  customer_name: string
  name: string
  avatar: string
  sex: Sex
  phone: string
  store_id: number
  cert_info: CertInfo
  /** The shop's region as registered: district, city and province codes and their names. */
  province_id: number
  city_id: number
  area_id: number
  area_string: string
  /** The shop's street address. */
  address: string
  /** The shop's position when it was chosen on the map. */
  longitude?: number
  latitude?: number
  /** The staff member who invited the customer and the customer whose link started the app; 0 when none. */
  invited_staff_id: number
  invited_by: number
  /** The login password as a salted hash; missing until the customer sets one. */
  password_hash?: string
}

export const DEMO_PHONE = '13800138000'

export const DEMO_CUSTOMER: Readonly<User> = {
  id: 1001,
  customer_id: 51001,
  customer_name: '文三路演示便利店',
  name: '演示用户',
  avatar: '',
  sex: 0,
  phone: DEMO_PHONE,
  store_id: 1,
  cert_info: { step: 2, name: '文三路演示便利店' },
  province_id: 330000,
  city_id: 330100,
  area_id: 330106,
  area_string: '浙江省,杭州市,西湖区',
  address: '文三路 199 号',
  invited_staff_id: 0,
  invited_by: 0,
}
