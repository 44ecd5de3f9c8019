// The tenant's published content: one article by its id or its code, the rich-text pages kept
// under a tag (the "about" text), and the films of video articles. Content is public: guests
// read it too.

import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import type { ContentOps } from '../../src/contract/content'
import { answer } from '../core/answer'
import { Codes, ok, refuse } from '../core/envelope'
import { FieldError, fieldsOf } from '../core/fields'
import { originOf } from '../core/origin'
import type { RouteGroup } from '../core/service'
import type { TenantSlice } from '../tenant/state'
import { articleRecord, articleVideoPath, findArticle } from './articles'
import type { GoodsSlice } from './state'

const MAX_ID = 99_999_999
const CODE = /^[a-z0-9-]{1,64}$/

export const articleRoutes: RouteGroup<GoodsSlice & TenantSlice> = (shop, sandbox) => {
  // getArticleInfo: by `id` when it is above 0, else by `code`; the one not known is sent empty.
  answer<ContentOps['getArticleInfo']>(shop, 'GET', '/v1/cms/article', async (request) => {
    const fields = fieldsOf(request.query)
    const id = fields.optionalInteger('id', '文章编号', MAX_ID) ?? 0
    const code = fields.text('code', '文章代码', { maxLength: 64 })
    if (id <= 0 && code === '') throw new FieldError('缺少文章编号（id）或文章代码（code）')
    if (code !== '' && !CODE.test(code)) throw new FieldError('文章代码（code）格式不正确')
    const article = findArticle(sandbox.state.articles, id, code)
    return article ? ok(articleRecord(article, originOf(request))) : refuse(Codes.notFound, '文章不存在')
  })
}

/** The films of video articles, shipped beside this file; only the names listed here are served. */
const FILMS: Record<string, string> = { [articleVideoPath(3)]: 'article-3.webm' }

/** One range of a "bytes=" header; undefined serves the whole film (no header, or one not understood). */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | 'unsatisfiable' | undefined {
  const match = header === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!match || (match[1] === '' && match[2] === '')) return undefined
  if (match[1] === '') {
    const suffix = Number(match[2])
    return suffix === 0 ? 'unsatisfiable' : { start: Math.max(0, size - suffix), end: size - 1 }
  }
  const start = Number(match[1])
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1)
  return start >= size || end < start ? 'unsatisfiable' : { start, end }
}

export function articleMediaRoutes(app: FastifyInstance): void {
  const films = new Map(
    Object.entries(FILMS).map(([path, file]) => [path, readFileSync(fileURLToPath(new URL(`./media/${file}`, import.meta.url)))]),
  )
  app.get<{ Params: { file: string } }>('/media/:file', async (request, reply) => {
    const film = films.get(`/media/${request.params.file}`)
    if (!film) return reply.callNotFound()
    reply
      .type('video/webm')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=300')
      .header('Accept-Ranges', 'bytes')
    // Phone players (iOS above all) ask for the film in byte ranges and play nothing without them.
    const range = byteRange(request.headers.range, film.length)
    if (range === 'unsatisfiable') return reply.code(416).header('Content-Range', `bytes */${film.length}`).send()
    if (!range) return reply.send(film)
    return reply
      .code(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${film.length}`)
      .send(film.subarray(range.start, range.end + 1))
  })
}
