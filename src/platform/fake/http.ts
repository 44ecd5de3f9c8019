import { TransportError, type HttpResponse, type HttpService } from '../types'
import { pathOf, type FakeReply, type FakeRequest, type FakeServer } from './server'

/** Answers before the route table; `undefined` leaves the request to the routes. */
export type Responder = (req: FakeRequest) => FakeReply | undefined | Promise<FakeReply | undefined>

export type DownloadResult = Awaited<ReturnType<HttpService['download']>['result']>
export type DownloadScript = (url: string, onProgress: (percent: number, written: number, expected: number) => void) => DownloadResult | Promise<DownloadResult>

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
          onProgress(100, 0, 0)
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
