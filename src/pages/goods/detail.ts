import { reactive, ref } from 'vue'
import type { GoodsAttr, GoodsSpec } from '@/contract/goods'
import { withUnitLines, type GoodsWithLines, type UnitLine } from '@/components/select-unit/unit-line'
import type { AppContext, PageEntry, RouteQuery } from '@/page'
import { openWechatService } from '@/utils/wechat'
import { answerOf } from '@/utils/request-call'
import { sendOnce } from '@/utils/send-once'

export const LOADING_TEXT = '加载中...'
export const BAD_ID = '参数错误'
export const COLLECTED = '收藏成功'
export const UNCOLLECTED = '取消收藏成功'
/** The carousel turns by itself this often, sliding for SLIDE_MS. */
export const AUTOPLAY_MS = 5000
export const SLIDE_MS = 500

export interface SwiperItem {
  type: 'image'
  url: string
}

/** The goods record as the page holds it: every list present, the units with their price pair and limit. */
export interface DetailInfo extends Omit<GoodsWithLines, 'images' | 'attrs' | 'description' | 'specs' | 'min_goods'> {
  images: string[]
  attrs: GoodsAttr[]
  description: string[]
  specs: GoodsSpec[]
  /** The default sale unit; empty before the answer. */
  min_goods: Partial<UnitLine>
}

/** What the page holds before (or without) an answer: empty lists, so the screen draws nothing. */
export function emptyInfo(): DetailInfo {
  return {
    id: 0,
    cover: '',
    brand_name: '',
    name: '',
    intro: '',
    stock_status: 1,
    show_price: 0,
    hide_price_text: '',
    min_price: '',
    max_price: '',
    min_goods: {},
    goods: [],
    images: [],
    attrs: [],
    description: [],
    specs: [],
    is_collection: 0,
  }
}

/** A list member the shop may leave out or send as something else; none then. */
const listOf = <T>(value: readonly T[] | null | undefined): T[] => (Array.isArray(value) ? [...value] : [])
const textsOf = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [])

/** The answer's record with every list the page reads present, whatever the server left out. */
export function toDetailInfo(data: Parameters<typeof withUnitLines>[0]): DetailInfo {
  const lined = withUnitLines({ ...data, goods: listOf(data.goods) })
  return {
    ...emptyInfo(),
    ...lined,
    images: textsOf(data.images),
    attrs: listOf(data.attrs),
    description: textsOf(data.description),
    specs: listOf(data.specs),
    min_goods: lined.min_goods ? { ...lined.min_goods } : {},
  }
}

/** The goods id of the address; anything but a number above 0 is 0. */
export function goodsIdOf(raw: unknown): number {
  const id = Number(raw)
  return Number.isFinite(id) && id > 0 ? id : 0
}

/** The full-screen preview's pictures (empty addresses left out) and where it starts for the tapped one. */
export function previewOf(list: SwiperItem[], tapped: number): { urls: string[]; current: number } {
  const urls = list.map((item) => item.url).filter((url) => !!url)
  const at = urls.indexOf(list[tapped]?.url ?? '')
  return { urls, current: at < 0 ? 0 : at }
}

/**
 * The goods detail: one goods item with its pictures, its sale units and their cart steppers, its
 * parameters and description, favourites and the hand-over to the tenant's WeChat customer service.
 */
export function createModel(ctx: AppContext, _entry: PageEntry<'goodsDetail'>) {
  const state = reactive({
    id: 0,
    info: emptyInfo(),
    swiperList: ref<SwiperItem[]>([]),
    swiperCur: 0,
    scrollTop: 0,
    attrModal: false,
    loading: true,
    isGetInfo: false,
    corpId: '',
    kfContactWay: '',
    /** A favourite request is on its way; a second tap waits for it. */
    collecting: false,
    /** The goods request failed on the way: the page offers to ask again. */
    failed: false,
  })

  function readServiceSettings(): void {
    const config = ctx.session.getTenantInfo()?.config
    state.corpId = config?.corp_id ?? ''
    state.kfContactWay = config?.kf_contact_way ?? ''
  }

  async function getInfo(): Promise<void> {
    state.loading = true
    state.failed = false
    ctx.ui.showLoading(LOADING_TEXT, true)
    const res = await answerOf(ctx.api.getGoodsSpuInfo(state.id), {
      failed: () => {
        state.failed = true
      },
      always: () => {
        ctx.ui.hideLoading()
        state.loading = false
      },
    })
    state.isGetInfo = true
    if (res.code !== 200) {
      ctx.util.showErrorToast(res.message)
      return
    }
    state.info = toDetailInfo(res.data)
    state.swiperList = state.info.images.map((url) => ({ type: 'image', url }))
    state.swiperCur = 0
  }

  async function getCartNum(): Promise<void> {
    const res = await ctx.api.getCartGoodsNum()
    const count = res.code === 200 ? Number(res.data?.num) || 0 : 0
    await ctx.util.setCartNum(count)
  }

  const collecting = sendOnce(state, 'collecting')

  const model = {
    state,

    async onLoad(query: RouteQuery<'goodsDetail'>): Promise<void> {
      state.id = goodsIdOf(query.id)
      let failure: unknown
      if (state.id > 0) {
        try {
          await getInfo()
        } catch (error) {
          failure = error
        }
      } else {
        state.loading = false
        ctx.util.showErrorToast(BAD_ID)
      }
      // The badge is set whatever became of the goods.
      await getCartNum()
      readServiceSettings()
      if (failure !== undefined) throw failure
    },

    onPageScroll(event: { scrollTop: number }): void {
      state.scrollTop = event.scrollTop
    },

    /** An answer arrived, nothing is pending, and the goods has no sale units (or was refused). */
    notAvailable(): boolean {
      return state.isGetInfo && !state.loading && state.info.goods.length === 0
    },

    /** Asks again for the goods whose request failed on the way. */
    retry(): Promise<void> {
      if (state.loading || state.id <= 0) return Promise.resolve()
      return getInfo()
    },

    swiperChange(index: number): void {
      state.swiperCur = index
    },

    /** Full-screen preview of every carousel picture, starting at the tapped one. */
    previewImage(index: number): void {
      const { urls, current } = previewOf(state.swiperList, index)
      if (urls.length > 0) ctx.platform.pictures.preview(urls, current)
    },

    showAttrModal(): void {
      state.attrModal = true
    },

    hideAttrModal(): void {
      state.attrModal = false
    },

    /** A unit's stepper reported its new quantity; the page keeps it and reloads nothing. */
    setCartNum(index: number, num: number): void {
      const unit = state.info.goods[index]
      if (unit) unit.cart_num = num
    },

    /** Adds the goods to the favourites or takes it out again; a refusal leaves the mark as it was. */
    async collection(): Promise<void> {
      const id = state.info.id || state.id
      const collected = Number(state.info.is_collection) === 1
      // One change at a time; the page stays, so the guard is lifted once the shop has answered.
      await collecting.run(async () => {
        const res = collected ? await ctx.api.deleteCollection(id) : await ctx.api.addCollection({ spu_id: id })
        if (res.code !== 200) {
          ctx.util.showErrorToast(res.message)
          return
        }
        state.info.is_collection = collected ? 0 : 1
        ctx.ui.toast(collected ? UNCOLLECTED : COLLECTED)
      }, () => false)
    },

    /** The tenant's WeChat customer-service chat. */
    async openService(): Promise<void> {
      // The tenant record may have arrived after the page loaded.
      if (!state.corpId && !state.kfContactWay) readServiceSettings()
      await openWechatService(ctx, { corpid: state.corpId, url: state.kfContactWay })
    },

    gotoCart(): Promise<unknown> {
      return ctx.nav.switchTab('cart')
    },
  }
  return model
}

export type DetailModel = ReturnType<typeof createModel>
