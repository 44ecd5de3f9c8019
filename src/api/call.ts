import type { Envelope, Id } from '@/contract/envelope'
import type { AnyOperation, Base, Fields, HttpMethod } from '@/contract/operation'

export interface ApiTransport {
  request<T>(url: string, data?: Fields, method?: HttpMethod): Promise<Envelope<T>>
  upload<T>(url: string, filePath: string, formData?: Fields): Promise<Envelope<T>>
}

export interface ApiAddresses {
  shopApi: string
  consoleApi: string
}

/** Where one operation is reached: the runtime side of its contract entry. */
export interface Entry<O extends AnyOperation = AnyOperation> {
  readonly method: O['method']
  readonly path: O['path']
  readonly base: O['base']
}

export type Call = <O extends AnyOperation>(entry: Entry<O>, fields: O['sent'], id?: Id) => Promise<Envelope<O['data']>>

function origin(address: string): string {
  return address.replace(/\/+$/, '')
}

/** The full URL of an entry: its base service's address, then the path with the id put in. */
export function urlOf(entry: Entry, addresses: ApiAddresses, id?: Id): string {
  const base: Record<Base, string> = { shop: addresses.shopApi, console: addresses.consoleApi }
  const path = id === undefined ? entry.path : entry.path.replace(':id', String(id))
  return origin(base[entry.base]) + path
}

/** Sends one operation through the request layer and hands its envelope back unchanged. */
export function createCall(transport: ApiTransport, addresses: () => ApiAddresses): Call {
  return (entry, fields, id) =>
    transport.request(urlOf(entry, addresses(), id), fields as Fields, entry.method)
}

/** Sends one file as a multipart form to where an entry is reached, through the request layer's upload. */
export type UploadCall = <O extends AnyOperation>(entry: Entry<O>, filePath: string, fields: O['sent']) => Promise<Envelope<O['data']>>

export function createUploadCall(transport: Pick<ApiTransport, 'upload'>, addresses: () => ApiAddresses): UploadCall {
  return (entry, filePath, fields) => transport.upload(urlOf(entry, addresses()), filePath, fields as Fields)
}
