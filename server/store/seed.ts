// The tenant's stores: four depots across Hangzhou, positions in GCJ-02 (the system
// the phone's location service reports in China). They lie 2 to 15 km apart, so a
// position in one district selects one store and a position far outside the city none.

export interface Store {
  id: number
  name: string
  area_string: string
  address: string
  service_phone: string
  longitude: number
  latitude: number
  is_master: boolean
  business_hours: string
  /** Colour of the generated logo. */
  color: string
}

export function seedStores(): Store[] {
  return [
    {
      id: 1,
      name: '西湖文三路总店',
      area_string: '浙江省杭州市西湖区',
      address: '文三路 259 号昌地火炬大厦一楼',
      service_phone: '0571-8827 3156',
      longitude: 120.142_06,
      latitude: 30.278_24,
      is_master: true,
      business_hours: '07:00-21:00',
      color: '#F52F18',
    },
    {
      id: 2,
      name: '拱墅湖墅南路店',
      area_string: '浙江省杭州市拱墅区',
      address: '湖墅南路 186 号',
      service_phone: '0571-8539 0721',
      longitude: 120.156_21,
      latitude: 30.293_47,
      is_master: false,
      business_hours: '07:30-20:30',
      color: '#0081FF',
    },
    {
      id: 3,
      name: '滨江江南大道店',
      area_string: '浙江省杭州市滨江区',
      address: '江南大道 3850 号创新大厦 B 座一楼',
      service_phone: '0571-8669 2408',
      longitude: 120.213_62,
      latitude: 30.208_81,
      is_master: false,
      business_hours: '08:00-21:00',
      color: '#17A05D',
    },
    {
      id: 4,
      name: '余杭未来科技城店',
      area_string: '浙江省杭州市余杭区',
      address: '文一西路 1818 号人工智能小镇 5 号楼',
      service_phone: '0571-8860 5537',
      longitude: 120.023_51,
      latitude: 30.283_02,
      is_master: false,
      business_hours: '08:00-20:00',
      color: '#FA6400',
    },
  ]
}
