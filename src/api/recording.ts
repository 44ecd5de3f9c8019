// A call over a transport that only records what would go over the wire, for the api tests.
import type { Envelope, Success } from '@/contract/envelope'
import type { Fields, HttpMethod } from '@/contract/operation'
import { createCall, type ApiTransport } from './call'

export interface SentRequest {
  method?: HttpMethod
  url: string
  data?: Fields
}

export const testAddresses = { shopApi: 'https://shop.test/', consoleApi: 'https://console.test' }

function empty<T>(): Success<T> {
  return { code: 200, message: '', data: null as T }
}

/** Every request answers `code` 200 with no content; `sent` lists the requests in order. */
export function recordingCall() {
  const sent: SentRequest[] = []
  const transport: ApiTransport = {
    async request<T>(url: string, data?: Fields, method?: HttpMethod): Promise<Envelope<T>> {
      sent.push({ method, url, data })
      return empty<T>()
    },
    async upload<T>(url: string, _filePath: string, data?: Fields): Promise<Envelope<T>> {
      sent.push({ method: 'POST', url, data })
      return empty<T>()
    },
  }
  return { call: createCall(transport, () => testAddresses), transport, sent }
}
