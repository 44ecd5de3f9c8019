// The services' JSON answers go compressed to a client that accepts it, as a shop's web server sends
// them: the home layout is 12 KB of JSON and 2 KB compressed, and on a slow mobile network each
// answer on the way to the first picture costs its bytes.

import type { FastifyReply, FastifyRequest } from 'fastify'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

/** Shorter answers go as they are: a packet carries them whole either way. */
export const COMPRESS_FROM_BYTES = 1024

export type AnswerEncoding = 'br' | 'gzip'

/**
 * The encoding to send for an Accept-Encoding header: Brotli before gzip, each only when the client
 * names it (or "*") without q=0; none when it accepts neither.
 */
export function encodingFor(accept: string | undefined): AnswerEncoding | undefined {
  const weights = new Map<string, number>()
  for (const part of (accept ?? '').split(',')) {
    const [rawName, ...params] = part.toLowerCase().split(';')
    const name = rawName.trim()
    if (!name) continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const weight = q === undefined ? 1 : Number(q.slice(2))
    weights.set(name, Number.isFinite(weight) ? weight : 0)
  }
  const accepts = (name: AnswerEncoding) => (weights.get(name) ?? weights.get('*') ?? 0) > 0
  if (accepts('br')) return 'br'
  if (accepts('gzip')) return 'gzip'
  return undefined
}

function compress(body: Buffer, encoding: AnswerEncoding): Buffer {
  // A middle Brotli quality: near the best size for answers this small, in well under a millisecond.
  return encoding === 'br'
    ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
    : gzipSync(body)
}

/** Adds a name to the Vary header, keeping those already there (the cross-origin answers vary by Origin). */
function addVary(reply: FastifyReply, name: string): void {
  const names = String(reply.getHeader('vary') ?? '').split(',').map((n) => n.trim()).filter(Boolean)
  if (!names.some((n) => n.toLowerCase() === name.toLowerCase())) reply.header('vary', [...names, name].join(', '))
}

/**
 * An onSend hook: a JSON answer of at least COMPRESS_FROM_BYTES goes compressed when the request
 * accepts it. It must be the last onSend hook of its routes, so that no later hook changes a body
 * already encoded.
 */
export async function compressJsonAnswer(request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> {
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
  if (reply.hasHeader('content-encoding')) return payload
  if (!/^application\/json\b/i.test(String(reply.getHeader('content-type') ?? ''))) return payload
  const body = typeof payload === 'string' ? Buffer.from(payload) : payload
  // Whether or not this one is compressed, a cache must keep answers apart by what was accepted.
  addVary(reply, 'Accept-Encoding')
  if (body.length < COMPRESS_FROM_BYTES) return payload
  const encoding = encodingFor(request.headers['accept-encoding'])
  if (!encoding) return payload
  reply.header('content-encoding', encoding)
  reply.removeHeader('content-length')
  return compress(body, encoding)
}
