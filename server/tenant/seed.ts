// The one tenant the sandbox serves: a wholesale supplier of groceries to small shops
// and restaurants in Hangzhou.

export const TENANT_ID = 10018

export interface Tenant {
  id: number
  name: string
  /** Path under this server; answers make it absolute. */
  logo: string
  service_phone: string
  /** Sandbox values of the tenant's WeChat customer-service contact. */
  config: { corp_id: string; kf_contact_way: string }
}

export function seedTenant(): Tenant {
  return {
    id: TENANT_ID,
    name: '禾丰优选批发商城',
    logo: '/pics/tenant/logo.svg',
    service_phone: '400-826-1018',
    config: {
      corp_id: 'ww5a1c0e2b7d8f9a10',
      kf_contact_way: 'https://work.weixin.qq.com/kfid/kfc0a1b2c3d4e5f6',
    },
  }
}
