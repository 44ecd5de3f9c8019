// The home layout as the app reads it: a slice of the shop's modules, with goods records for
// the viewer (prices, cart quantities), articles and pictures made absolute, and the page
// background of the store.

import type { HomeLayout, HomeModule, LinkItem } from '../../src/contract/goods'
import { absolute } from '../core/origin'
import { articleRecord } from './articles'
import type { Catalogue } from './catalogue'
import { homePicturePath, pageStyleFor, type LinkSeed, type ModuleSeed, type Target } from './home-seed'
import { goodsItem } from './records'
import type { GoodsSlice } from './state'
import type { Viewer } from './viewer'

/**
 * Takes the first goods item of exactly this name, on the shelf or not. A miss throws instead of
 * skipping the entry, so a layout that names missing goods fails loudly.
 */
export function spuByName(catalogue: Catalogue, name: string) {
  const spu = catalogue.spus.find((s) => s.name === name)
  if (!spu) throw new Error(`home layout: no goods named ${name}`)
  return spu
}

/**
 * Examples: [2, '农家土鸡蛋'] gives that item's catalogue id, [1, 5, 501] gives 5, and [3] gives 0.
 */
function targetId(catalogue: Catalogue, [type, id]: Target): number {
  if (typeof id === 'string') return type === 2 ? spuByName(catalogue, id).id : Number(id)
  return id ?? 0
}

function linkItem(link: LinkSeed, catalogue: Catalogue, origin: string): LinkItem {
  const item: LinkItem = {
    url: absolute(origin, homePicturePath(link.picture)),
    target_type: link.target[0],
    target_id: targetId(catalogue, link.target),
    sub_target_id: link.target[2] ?? 0,
  }
  // Assigned only when present, so that a nameless link has no `name` key instead of an undefined
  // one.
  if (link.name !== undefined) item.name = link.name
  return item
}

/**
 * Styles are copied with a spread, so changing a top-level field of a record leaves the seed,
 * which later requests read again, as it was.
 */
function moduleRecord(seed: ModuleSeed, state: GoodsSlice, viewer: Viewer, origin: string): HomeModule {
  const { catalogue } = state
  // Replaces every occurrence, so a text may mention the store more than once; the name is that of
  // the viewer's current store.
  const withStore = (text: string) => text.replaceAll('{store}', viewer.store.name)
  switch (seed.type) {
    case 'carousel':
    case 'ad':
      return { type: seed.type, style: { ...seed.style }, data: seed.items.map((link) => linkItem(link, catalogue, origin)) }
    case 'shortcut_menu':
      return { type: seed.type, style: { ...seed.style }, data: seed.items.map((link) => linkItem(link, catalogue, origin)) }
    case 'notice':
      return { type: seed.type, style: { ...seed.style }, data: { name: withStore(seed.name), content: withStore(seed.content) } }
    case 'goods':
      return {
        type: seed.type,
        style: { ...seed.style },
        data: seed.goods.map((name) => goodsItem(spuByName(catalogue, name), catalogue, viewer, origin)),
      }
    case 'article':
      return {
        type: seed.type,
        style: { ...seed.style },
        data: seed.articles.map((id) => {
          const article = state.articles.find((a) => a.id === id)
          // As with goods names, an unknown id stops the whole slice instead of shortening the
          // list.
          if (!article) throw new Error(`home layout: no article ${id}`)
          return articleRecord(article, origin)
        }),
      }
    case 'guess_like':
      return { type: seed.type, style: { ...seed.style } }
  }
}

/**
 * Cuts first and builds afterwards, so only the modules asked for cost catalogue lookups. With
 * sixteen modules, offset 12 and step 6 give the last four, and offset 16 gives an empty list. The
 * answer repeats `offset` and `step` as requested, so the length of `list` is what tells how many
 * modules came.
 */
export function homeLayout(state: GoodsSlice, viewer: Viewer, origin: string, offset: number, step: number): HomeLayout {
  const style = pageStyleFor(viewer.store.id)
  // Changes the style in place, which relies on `pageStyleFor` returning a new object per call.
  if (style.bg_image) style.bg_image = absolute(origin, style.bg_image)
  return {
    global: { style },
    list: state.home.slice(offset, offset + step).map((seed) => moduleRecord(seed, state, viewer, origin)),
    offset,
    step,
  }
}
