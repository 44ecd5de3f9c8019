import { TransportError, type HttpResponse } from '../types'

export const TIMED_OUT = '请求超时'
export const NO_ANSWER = '网络连接失败'

/**
 * One fetch whose whole answer (head and body) must arrive within `timeout` ms. Any HTTP status is
 * an answer; only no answer at all rejects, with a `TransportError` of status 0.
 */
export async function fetchText(url: string, init: RequestInit, timeout: number): Promise<HttpResponse> {
  const controller = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort()
      reject(new TransportError(TIMED_OUT))
    }, timeout)
  })
  const answered = (async () => {
    let res: Response
    try {
      res = await fetch(url, { ...init, signal: controller.signal })
      return { status: res.status, body: await res.text() }
    } catch {
      throw new TransportError(NO_ANSWER)
    }
  })()
  try {
    return await Promise.race([answered, expired])
  } finally {
    clearTimeout(timer)
    answered.catch(() => undefined)
  }
}

/** Headers without any content type: the body (a multipart form) sets its own, boundary included. */
export function withoutContentType(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'))
}

export function hasContentType(headers: Record<string, string>): boolean {
  return Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')
}
