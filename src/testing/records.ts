// Small factories for the server records tests hand around: a record with its required fields
// filled, and whatever the test is about laid over them.
import type { VersionRecord } from '@/contract/common'
import type { StoreRecord } from '@/contract/store'
import type { LoginData } from '@/contract/user'

export function makeStore(over: Partial<StoreRecord> = {}): StoreRecord {
  return { id: 1, name: '测试门店', logo: '', address: '文三路 1 号', ...over }
}

export function makeLogin(over: Partial<LoginData> = {}): LoginData {
  return {
    token: 'token-1',
    id: 1001,
    customer_id: 51001,
    customer_name: '测试便利店',
    name: '测试用户',
    avatar: '',
    sex: 0,
    phone: '13800138000',
    ...over,
  }
}

export function makeVersion(over: Partial<VersionRecord> = {}): VersionRecord {
  return { version: '1.2.0', version_code: 102000, is_force: 0, url: 'https://example.test/app.apk', remark: '', ...over }
}
