// The last requests of both services, oldest first, so that tests can check what the app
// sent over the wire. Capped, so a long-running sandbox does not grow without end.

import type { Base } from '../../src/contract/operation'

export type ServiceName = Base

export interface RecordedRequest {
  service: ServiceName
  method: string
  /** The full path as received, without the query string. */
  path: string
  /** The path within the service, e.g. "/v1/store/list". */
  operation: string
  query: Record<string, unknown>
  /** The parsed form (or JSON) body; null for GET and for uploads. */
  body: unknown
  /** Header names in lower case. */
  headers: Record<string, string>
  at: string
}

export class RequestLog {
  private entries: RecordedRequest[] = []
  private readonly cap: number

  constructor(cap = 500) {
    this.cap = cap
  }

  add(entry: RecordedRequest): void {
    this.entries.push(entry)
    if (this.entries.length > this.cap) this.entries.splice(0, this.entries.length - this.cap)
  }

  list(): RecordedRequest[] {
    return [...this.entries]
  }

  clear(): void {
    this.entries = []
  }
}
