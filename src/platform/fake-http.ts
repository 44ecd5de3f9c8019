import { TransportError, type HttpMethod, type HttpResponse, type HttpService } from './types'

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

/** Answers before the route table; `undefined` leaves the request to the routes. */
export type Responder = (req: FakeRequest) => FakeReply | undefined | Promise<FakeReply | undefined>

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
    const handler: RouteHandler = typeof answer === 'function' ? (answer as RouteHandler) : () => answer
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

export type DownloadResult = Awaited<ReturnType<HttpService['download']>['result']>
export type DownloadScript = (url: string, onProgress: (percent: number) => void) => DownloadResult | Promise<DownloadResult>

/** HTTP answered by a responder and the route table; every request is listed in `requests`. */
export function createFakeHttp(deps: { requests: FakeRequest[]; server: FakeServer; download: () => DownloadScript | undefined }) {
  let responder: Responder | undefined

  async function send(req: FakeRequest): Promise<HttpResponse> {
    deps.requests.push(req)
    // Answers arrive later, as over a wire: callers must not rely on their order of statements.
    await Promise.resolve()
    const reply = (responder ? await responder(req) : undefined) ?? (await deps.server.answer(req))
    if (reply === 'network-error') throw new TransportError('网络连接失败')
    return reply
  }

  const http: HttpService = {
    request: (r) => send({ kind: 'request', url: r.url, path: pathOf(r.url), method: r.method, headers: { ...r.headers }, data: { ...r.data } }),
    upload: (u) =>
      send({
        kind: 'upload',
        url: u.url,
        path: pathOf(u.url),
        method: 'POST',
        headers: { ...u.headers },
        data: { ...u.formData },
        filePath: u.filePath,
        name: u.name,
      }),
    download(url, onProgress) {
      let aborted = false
      const result = (async (): Promise<DownloadResult> => {
        await Promise.resolve()
        if (aborted) return { kind: 'aborted' }
        const script = deps.download()
        let outcome: DownloadResult
        if (script) outcome = await script(url, onProgress)
        else {
          onProgress(100)
          outcome = { kind: 'done', path: 'fake://download/' + (pathOf(url).split('/').pop() || 'file') }
        }
        return aborted ? { kind: 'aborted' } : outcome
      })()
      return {
        result,
        abort() {
          aborted = true
        },
      }
    },
  }

  return {
    http,
    /** Puts a responder before the route table; `undefined` takes it away. */
    respond(next: Responder | undefined) {
      responder = next
    },
  }
}
