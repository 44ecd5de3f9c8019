import type { AddressRecord, AreaRecord } from '@/contract/address'
import type { FakeServer } from '@/platform/fake'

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

/** A small area tree: parent id (0 for the provinces) → its children, in the order served. */
export const AREA_TREE: Record<number, AreaRecord[]> = {
  0: [makeArea(110000, '北京市'), makeArea(330000, '浙江省')],
  110000: [makeArea(110100, '北京市')],
  110100: [makeArea(110101, '东城区', '北京市北京市东城区'), makeArea(110105, '朝阳区', '北京市北京市朝阳区')],
  330000: [makeArea(330100, '杭州市'), makeArea(330200, '宁波市')],
  330100: [
    makeArea(330102, '上城区', '浙江省杭州市上城区'),
    makeArea(330106, '西湖区', '浙江省杭州市西湖区'),
    makeArea(330108, '滨江区', '浙江省杭州市滨江区'),
  ],
  330200: [makeArea(330203, '海曙区', '浙江省宁波市海曙区'), makeArea(330212, '鄞州区', '浙江省宁波市鄞州区')],
}

const ok = (data: unknown) => ({ code: 200, message: 'success', data })

/** Answers `getAreaList` for every parent of the tree; other parents get an empty list. */
export function serveAreas(server: FakeServer, tree: Record<number, AreaRecord[]> = AREA_TREE): void {
  const parents = new Set([...Object.keys(tree).map(Number), ...Object.values(tree).flat().map((a) => a.area_id)])
  for (const parent of parents) server.on('GET', `/v1/areas/${parent}`, () => ok({ list: tree[parent] ?? [] }))
}

/** Answers the address list and each address's record, from the same records. */
export function serveAddresses(server: FakeServer, list: AddressRecord[]): void {
  server.on('GET', '/v1/address/list', () => ok({ list, pagination: { page: 1, size: 20, total: list.length } }))
  for (const record of list) server.on('GET', `/v1/address/info/${record.id}`, () => ok(record))
}

/**
 * A working address book over the fake server: the list, each record, adding, updating and
 * deleting change `records`, as the shop would. Saved fields arrive as the app sent them.
 */
export function fakeAddressBook(server: FakeServer, initial: AddressRecord[] = [makeAddress()]) {
  const records: Record<string, unknown>[] = initial.map((record) => ({ ...record }))
  let nextId = 801
  const find = (id: string) => records.findIndex((record) => String(record.id) === id)
  server.on('GET', '/v1/address/list', () => ok({ list: records, pagination: { page: 1, size: 20, total: records.length } }))
  server.on('POST', '/v1/address/add', (req) => {
    records.push({ ...req.data, id: nextId++ })
    return ok(null)
  })
  server.on('PUT', '/v1/address/update', (req) => {
    const at = find(String(req.data.id))
    if (at < 0) return { code: 404, message: '地址不存在', data: null }
    records[at] = { ...req.data }
    return ok(null)
  })
  // Ids are in the path: each record answers at its own address.
  const routeRecord = (id: string) => {
    server.on('GET', `/v1/address/info/${id}`, () => {
      const at = find(id)
      return at < 0 ? { code: 404, message: '地址不存在', data: null } : ok(records[at])
    })
    server.on('DELETE', `/v1/address/${id}`, () => {
      const at = find(id)
      if (at < 0) return { code: 404, message: '地址不存在', data: null }
      records.splice(at, 1)
      return ok(null)
    })
  }
  for (const record of initial) routeRecord(String(record.id))
  for (let id = nextId; id < nextId + 20; id++) routeRecord(String(id))
  return { records }
}
