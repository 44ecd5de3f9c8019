// The last requests of both services, oldest first, so that tests can check what the app
// sent over the wire. Kept only while the test-only control route is on, and held to a size
// in bytes with every body value cut short, so a long-running sandbox does not grow without
// end whatever it is sent.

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
  /** The parsed form (or JSON) body, long values cut; null for GET and for uploads. */
  body: unknown
  /** Header names in lower case. */
  headers: Record<string, string>
  at: string
}

export interface RequestLogLimits {
  enabled: boolean
  /** What all kept requests may take together, counted as their JSON text. */
  maxBytes?: number
  /** Longer texts in a body, query or header are cut to this many characters and "…". */
  maxValueChars?: number
}

const DEFAULT_MAX_BYTES = 2_000_000
const DEFAULT_MAX_VALUE_CHARS = 2_000
/** Deeper than any form or JSON body the app sends. */
const MAX_DEPTH = 6

function shortened(value: unknown, maxChars: number, depth = 0): unknown {
  if (typeof value === 'string') return value.length > maxChars ? value.slice(0, maxChars) + '…' : value
  if (value === null || typeof value !== 'object') return value
  if (depth >= MAX_DEPTH) return '…'
  if (Array.isArray(value)) return value.slice(0, 100).map((item) => shortened(item, maxChars, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [key, item] of Object.entries(value).slice(0, 100)) out[key] = shortened(item, maxChars, depth + 1)
  return out
}

const sizeOf = (entry: RecordedRequest) => Buffer.byteLength(JSON.stringify(entry))

export class RequestLog {
  private entries: RecordedRequest[] = []
  private sizes = new Map<RecordedRequest, number>()
  private total = 0
  private readonly enabled: boolean
  private readonly maxBytes: number
  private readonly maxValueChars: number

  constructor(limits: RequestLogLimits = { enabled: true }) {
    this.enabled = limits.enabled
    this.maxBytes = limits.maxBytes ?? DEFAULT_MAX_BYTES
    this.maxValueChars = limits.maxValueChars ?? DEFAULT_MAX_VALUE_CHARS
  }

  /** Keeps a request (while on); answers the entry as kept, to be given its body later. */
  add(entry: RecordedRequest): RecordedRequest {
    if (!this.enabled) return entry
    const kept: RecordedRequest = {
      ...entry,
      query: shortened(entry.query, this.maxValueChars) as Record<string, unknown>,
      headers: shortened(entry.headers, this.maxValueChars) as Record<string, string>,
      body: shortened(entry.body, this.maxValueChars),
    }
    this.entries.push(kept)
    this.measure(kept)
    return kept
  }

  /** The body, once parsed, of a request kept earlier. */
  setBody(entry: RecordedRequest, body: unknown): void {
    if (!this.sizes.has(entry)) return
    entry.body = shortened(body, this.maxValueChars)
    this.measure(entry)
  }

  private measure(entry: RecordedRequest): void {
    this.total += sizeOf(entry) - (this.sizes.get(entry) ?? 0)
    this.sizes.set(entry, sizeOf(entry))
    while (this.total > this.maxBytes && this.entries.length > 0) {
      const oldest = this.entries.shift()!
      this.total -= this.sizes.get(oldest) ?? 0
      this.sizes.delete(oldest)
    }
  }

  list(): RecordedRequest[] {
    return [...this.entries]
  }

  /** What the kept requests take, in bytes of their JSON text. */
  bytes(): number {
    return this.total
  }

  clear(): void {
    this.entries = []
    this.sizes.clear()
    this.total = 0
  }
}
