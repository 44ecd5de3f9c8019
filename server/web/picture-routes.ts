// The drawn pictures at the addresses that answers and config.json name.

import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Sandbox } from '../core/sandbox'
import { HOME_PICTURES } from '../goods/home-seed'
import type { GoodsSlice } from '../goods/state'
import type { StoreSlice } from '../store/state'
import type { TenantSlice } from '../tenant/state'
import {
  articleCover,
  banner,
  descriptionPanel,
  goodsCard,
  letterLogo,
  MARKERS,
  markerPin,
  menuIcon,
  pageBackground,
  posterBackground,
  type MarkerName,
} from './pictures'

/**
 * Browsers may reuse a picture for 300 seconds, so a changed name or colour can take five minutes
 * to show.
 */
function sendSvg(reply: FastifyReply, svg: string) {
  return reply.type('image/svg+xml; charset=utf-8').header('Cache-Control', 'public, max-age=300').send(svg)
}

/** "<id>.svg" → the id; anything else → undefined. */
function svgName(file: string): string | undefined {
  // Dots and slashes cannot occur in the name: "banner-rice.svg" gives "banner-rice", while
  // "1.png" and "../1.svg" give undefined.
  return /^([a-z0-9-]{1,32})\.svg$/.exec(file)?.[1]
}

type Params = { Params: { file: string } }

/**
 * Registers the picture addresses. The handlers draw on request from the current state or from
 * fixed tables and read no image files. A name that is malformed or finds nothing goes to the
 * app's not-found handler.
 */
export function pictureRoutes(app: FastifyInstance, sandbox: Sandbox<StoreSlice & TenantSlice & GoodsSlice>): void {
  app.get<Params>('/pics/store/:file', async (request, reply) => {
    const id = svgName(request.params.file)
    // The ids are compared as text, so an undefined name matches no store and needs no check of
    // its own.
    const store = sandbox.state.stores.find((s) => String(s.id) === id)
    if (!store) return reply.callNotFound()
    return sendSvg(reply, letterLogo(store.name, store.color))
  })

  app.get('/pics/tenant/logo.svg', async (_request, reply) =>
    sendSvg(reply, letterLogo(sandbox.state.tenant.name, '#F52F18')),
  )

  app.get<Params>('/pics/markers/:file', async (request, reply) => {
    const name = svgName(request.params.file)
    // Only the table's own keys pass, which is what makes the cast below hold; an inherited name
    // such as "constructor" is refused.
    if (!name || !Object.hasOwn(MARKERS, name)) return reply.callNotFound()
    const marker = MARKERS[name as MarkerName]
    return sendSvg(reply, markerPin(marker.label, marker.color))
  })

  app.get('/pics/invite-poster-bg.svg', async (_request, reply) =>
    sendSvg(reply, posterBackground(sandbox.state.tenant.name)),
  )

  // Goods: "<id>.svg" the cover, "<id>-<n>.svg" further pictures, "<id>-detail-<n>.svg" the
  // pictures of the long description.
  app.get<Params>('/pics/goods/:file', async (request, reply) => {
    // Group 2 is the number of a further picture, group 3 that of a description picture: "101-2"
    // sets the first, "101-detail-1" the second, plain "101" neither. Both are single digits, so
    // "101-12" is not found. A refused file name becomes an empty string, which the pattern
    // rejects.
    const match = /^(\d{1,9})(?:-(\d)|-detail-(\d))?$/.exec(svgName(request.params.file) ?? '')
    const { catalogue } = sandbox.state
    const spu = match ? catalogue.spuById.get(Number(match[1])) : undefined
    if (!match || !spu) return reply.callNotFound()
    const color = catalogue.categories.find((c) => c.id === spu.cate1)?.color ?? '#5D4037'
    const brand = catalogue.brandById.get(spu.brand_id)?.name ?? ''
    // Description picture 1 lists the intro and the attributes; any other digit lists the sale
    // units with their specs.
    if (match[3] === '1') {
      const lines = [spu.intro, ...spu.attrs.map((a) => `${a.name}：${a.value}`)]
      return sendSvg(reply, descriptionPanel(spu.name, lines, color))
    }
    if (match[3]) return sendSvg(reply, descriptionPanel('规格一览', spu.units.map((u) => `${u.spec_values} / ${u.unit}`), color))
    // A spec is printed only when there is a single sale unit, since with several no one spec
    // holds for the whole goods.
    const spec = spu.units.length === 1 ? spu.units[0].spec_values : ''
    // The cover counts as picture 1, so "101.svg" and "101-1.svg" give the same drawing.
    return sendSvg(reply, goodsCard(spu.short, brand, spec, color, Number(match[2] ?? 1)))
  })

  app.get<Params>('/pics/unit/:file', async (request, reply) => {
    const id = svgName(request.params.file)
    const { catalogue } = sandbox.state
    // svgName also lets letters and hyphens through, so the digits are checked before the
    // conversion to a number.
    const unit = id && /^\d{1,9}$/.test(id) ? catalogue.unitById.get(Number(id)) : undefined
    const spu = unit && catalogue.spuById.get(unit.spu_id)
    if (!unit || !spu) return reply.callNotFound()
    const color = catalogue.categories.find((c) => c.id === spu.cate1)?.color ?? '#5D4037'
    return sendSvg(reply, goodsCard(spu.short, catalogue.brandById.get(spu.brand_id)?.name ?? '', unit.spec_values, color))
  })

  app.get<Params>('/pics/brand/:file', async (request, reply) => {
    const id = svgName(request.params.file)
    const brand = id && /^\d{1,9}$/.test(id) ? sandbox.state.catalogue.brandById.get(Number(id)) : undefined
    if (!brand) return reply.callNotFound()
    return sendSvg(reply, letterLogo(brand.name, brand.color))
  })

  app.get<Params>('/pics/home/:file', async (request, reply) => {
    const key = svgName(request.params.file)
    const picture = key && Object.hasOwn(HOME_PICTURES, key) ? HOME_PICTURES[key] : undefined
    if (!picture) return reply.callNotFound()
    // Banner and ad share one drawing and differ only in height, 320 against 220 at a width of
    // 750; an icon takes just the first colour. There is no default, so a new kind needs its own
    // case here to get a reply.
    switch (picture.kind) {
      case 'banner':
        return sendSvg(reply, banner(picture.title, picture.subtitle, picture.colors, 750, 320))
      case 'ad':
        return sendSvg(reply, banner(picture.title, picture.subtitle, picture.colors, 750, 220))
      case 'icon':
        return sendSvg(reply, menuIcon(picture.title, picture.colors[0]))
      case 'background':
        return sendSvg(reply, pageBackground(picture.colors))
    }
  })

  // Articles: "<id>.svg" the cover, "<id>-<n>.svg" the pictures of a picture article.
  app.get<Params>('/pics/article/:file', async (request, reply) => {
    // "2.svg" is the cover of article 2, and "2-1.svg" its first picture, labelled 图1. The digit
    // isn't compared with how many pictures the article has.
    const match = /^(\d{1,9})(?:-(\d))?$/.exec(svgName(request.params.file) ?? '')
    const article = match ? sandbox.state.articles.find((a) => a.id === Number(match[1])) : undefined
    if (!match || !article) return reply.callNotFound()
    if (match[2]) return sendSvg(reply, goodsCard(`图${match[2]}`, article.title, '', article.color, Number(match[2])))
    return sendSvg(reply, articleCover(article.tag, article.author, article.color))
  })
}
