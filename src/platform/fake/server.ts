import type { HttpMethod, HttpResponse } from '../types'

/** One request as the fake server received it. */
export interface FakeRequest {
  kind: 'request' | 'upload'
  url: string
  /** The address's path, without origin or query: `/v1/store/list`. */
  path: string
  method: HttpMethod
  headers: Record<string, string>
  /** The form fields (for an upload, the extra fields beside the file). */
  data: Record<string, unknown>
  /** Uploads only: the file's path and the form field holding it. */
  filePath?: string
  name?: string
}

/** A whole answer, or no answer at all. */
export type FakeReply = HttpResponse | 'network-error'

/** A route's answer: the envelope sent back as JSON with status 200, or 'network-error'. */
export type RouteAnswer = unknown
export type RouteHandler = (req: FakeRequest) => RouteAnswer | Promise<RouteAnswer>

export const NOT_FOUND = { code: 404, message: '接口不存在' }

export function pathOf(url: string): string {
  try {
    return new URL(url, 'http://fake.invalid').pathname
  } catch {
    return url.split(/[?#]/)[0]
  }
}

function isHandler(answer: unknown): answer is RouteHandler {
  return typeof answer === 'function'
}

/**
 * A route table of the shop's operations. A route matches the end of the address's path, so it
 * answers whatever origin or path prefix the app was configured with; the longest match wins and
 * a later `on` for the same route replaces the earlier one.
 */
export class FakeServer {
  private readonly routes = new Map<string, { method: HttpMethod; path: string; handler: RouteHandler }>()

  /** Answers with what the handler returns for each request. */
  on(method: HttpMethod, path: string, handler: RouteHandler): this
  /** Answers every request with the same envelope (or 'network-error'). */
  on(method: HttpMethod, path: string, answer: Record<string, unknown> | 'network-error'): this
  on(method: HttpMethod, path: string, answer: RouteHandler | RouteAnswer): this {
    const handler: RouteHandler = isHandler(answer) ? answer : () => answer
    this.routes.set(method + ' ' + path, { method, path, handler })
    return this
  }

  off(method: HttpMethod, path: string): this {
    this.routes.delete(method + ' ' + path)
    return this
  }

  async answer(req: FakeRequest): Promise<FakeReply> {
    let best: { path: string; handler: RouteHandler } | undefined
    for (const route of this.routes.values()) {
      if (route.method !== req.method || !req.path.endsWith(route.path)) continue
      if (!best || route.path.length > best.path.length) best = route
    }
    const answer = best ? await best.handler(req) : NOT_FOUND
    if (answer === 'network-error') return 'network-error'
    return { status: 200, body: JSON.stringify(answer ?? null) }
  }
}
