import { nextTick, reactive, ref, toRaw } from 'vue'
import type { CartLine } from '@/contract/cart'
import type { Id } from '@/contract/envelope'
import { createSelectSpec } from '@/components/select-spec/select-spec'
import type { AppContext, PageEntry } from '@/page'
import { routeTable } from '@/routes'
import { getPriceArr, type PriceTextPair } from '@/utils/money'
import { roundCartNum } from './rounding'
import { inStock, orderableLines, tickedBy, tickedIds, toggledGroup } from './selection'
import { linesTotal } from './total'
import { createLatest, STALE } from '@/utils/latest'
import { isIdRecord, listOf } from '@/utils/records'
import { answerOf } from '@/utils/request-call'

export const ROUTE = routeTable.cart.path
/** The selection is stored again this long after the tab shows, from the lines as they are by then. */
export const RESTORE_MS = 3000
/** The payload of `onCartChange` when the cart itself changed the cart. */
export const OWN_CHANGE = 'cart'
/** Where order creation is told its lines come from. */
export const FROM_CART = 'cart'
/**
 * A long cart is drawn this many lines at a time, a frame apart, so that the first screenful shows
 * at once and no single task holds the phone for the whole list.
 */
export const DRAW_STEP = 12
const DRAW_PAUSE_MS = 16

/** A cart line as the page shows it: the server's record and two local fields. */
export interface CartGoods extends CartLine {
  price_str_arr: PriceTextPair
  is_select: boolean
}

/** What a line's stepper hands back with every value. */
export interface LineExt {
  index: number
  goodsId: Id
}

type RemoveAnswer = Awaited<ReturnType<AppContext['api']['removeCart']>>

function toLine(line: CartLine, ticked: (line: CartLine) => boolean): CartGoods {
  return { ...line, price_str_arr: getPriceArr(line.price), is_select: ticked(line) }
}

const samePair = (a: unknown, b: PriceTextPair) => Array.isArray(a) && a.length === 2 && a[0] === b[0] && a[1] === b[1]

/**
 * The line as loaded again, kept in the object the page already shows for that goods id: only the
 * fields that changed are written, so that a reload after one line's change draws that line alone.
 */
function refreshedLine(shown: CartGoods, fresh: CartGoods): CartGoods {
  for (const key of Object.keys(shown)) if (!(key in fresh)) Reflect.deleteProperty(shown, key)
  for (const [key, value] of Object.entries(fresh)) {
    const before: unknown = Reflect.get(shown, key)
    const same = key === 'price_str_arr' ? samePair(before, fresh.price_str_arr) : Object.is(before, value)
    if (!same) Reflect.set(shown, key, value)
  }
  return shown
}

/**
 * The cart tab: the server's lines of the current store, the ticked ones kept per store, their
 * sum, quantity and spec changes, deleting, and the hand-over to order creation.
 */
export function createModel(ctx: AppContext, entry: PageEntry<'cart'>) {
  const scope = entry.scope
  const state = reactive({
    cartGoods: ref<CartGoods[]>([]),
    defaultSelectedGoodsIds: ref<Id[]>([]),
    /** True while a line is ticked, and after "全选" was ticked even with nothing in stock. */
    allSelected: false,
    totalPrice: 0,
    totalPriceArr: ref<PriceTextPair>(['0', '00']),
    /** The first load has answered; until then neither the list nor the empty view shows. */
    loadFinsh: false,
    isShow: false,
    /** The canceller of the pending re-store of the selection. */
    timer: ref<(() => void) | null>(null),
    /** The spec sheet was opened once: its view is drawn (and loaded) from then on. */
    specSheetUsed: false,
    /** How many of the lines the view draws; it catches up with the list a step at a time. */
    drawn: DRAW_STEP,
  })
  const selectSpec = createSelectSpec(ctx, scope)

  // Only the answer to the latest load counts: a reload asked while another is on its way wins.
  const latest = createLatest()
  /** How many loads have been applied; a line's object outlives a load that changed it. */
  let applied = 0

  /** The canceller of the next drawing step, while one is waiting. */
  let drawing: (() => void) | null = null
  function drawOn(): void {
    if (drawing || state.drawn >= state.cartGoods.length) return
    drawing = scope.after(DRAW_PAUSE_MS, () => {
      drawing = null
      state.drawn = Math.min(state.cartGoods.length, state.drawn + DRAW_STEP)
      drawOn()
    })
  }

  function readSelection(): void {
    state.defaultSelectedGoodsIds = ctx.session.getCartSelectedGoodsIds()
  }

  function calcTotalPrice(): void {
    state.totalPrice = linesTotal(state.cartGoods.filter((line) => line.is_select && inStock(line)))
    state.totalPriceArr = getPriceArr(state.totalPrice)
  }

  function setSelectedGoodsIds(): void {
    const ids = tickedIds(state.cartGoods)
    state.defaultSelectedGoodsIds = ids
    ctx.session.setCartSelectedGoodsIds(ids)
  }

  function applyList(res: Awaited<ReturnType<AppContext['api']['getCartList']>>): void {
    if (res.code !== 200) {
      state.cartGoods = []
      return
    }
    const lines = listOf(res.data?.list, isIdRecord<CartLine>)
    const shown = new Map(state.cartGoods.map((line) => [String(line.goods_id), line]))
    const ticked = tickedBy(state.defaultSelectedGoodsIds)
    const next = lines.map((line) => {
      const fresh = toLine(line, ticked)
      const before = shown.get(String(fresh.goods_id))
      shown.delete(String(fresh.goods_id))
      return before ? refreshedLine(before, fresh) : fresh
    })
    // The same lines in the same order: the list itself stays, and so do the rows drawn from it.
    const same = next.length === state.cartGoods.length && next.every((line, at) => line === state.cartGoods[at])
    if (!same) state.cartGoods = next
    applied++
    drawOn()
    calcTotalPrice()
    state.allSelected = state.cartGoods.some((line) => line.is_select)
    state.loadFinsh = true
    // A cart with lines is one tap from order creation: its code comes while the customer looks.
    if (state.cartGoods.length > 0) ctx.nav.prefetch('orderCreate')
  }

  /** Loads the lines; the tab's badge is refreshed at once, beside the list request. */
  async function getList(): Promise<void> {
    const listed = latest.run(() => ctx.api.getCartList()).then((res) => {
      if (res !== STALE) applyList(res)
    })
    await Promise.all([listed, ctx.util.setCartNum()])
  }

  function reload(): Promise<void> {
    readSelection()
    return getList()
  }

  async function updateNum(goodsId: Id, num: number): Promise<boolean> {
    ctx.ui.showLoading('处理中...', true)
    const res = await answerOf(() => ctx.api.updateCartNum(goodsId, num), () => ctx.ui.hideLoading())
    if (res.code !== 200) {
      ctx.util.showErrorToast(res.message)
      return false
    }
    await getList()
    return true
  }

  async function afterRemove(res: RemoveAnswer): Promise<void> {
    if (res.code !== 200) {
      ctx.util.showErrorToast(res.message)
      return
    }
    ctx.events.emit('onCartChange', OWN_CHANGE)
    const loading = getList()
    ctx.ui.toast('删除成功')
    await loading
  }

  /** Shows a quantity in a line's stepper even when it equals what the stepper was last given. */
  async function showNum(line: CartGoods, shown: number, wanted: number): Promise<void> {
    if (shown === wanted) return
    line.num = shown
    await nextTick()
    line.num = wanted
  }

  selectSpec.onAdded(() => {
    readSelection()
    ctx.events.emit('onCartChange', OWN_CHANGE)
    void getList()
  })

  const model = {
    state,
    selectSpec,

    /** The listeners live as long as the tab; the lines are fetched by the show that follows. */
    onLoad(): void {
      readSelection()
      scope.on('onCartChange', (from) => {
        if (from === OWN_CHANGE || !state.isShow) return
        void reload()
      })
      scope.on('logout', () => {
        state.cartGoods = []
        state.allSelected = false
        calcTotalPrice()
      })
    },

    onShow(): Promise<void> {
      state.isShow = true
      state.timer?.()
      state.timer = scope.after(RESTORE_MS, () => {
        state.timer = null
        setSelectedGoodsIds()
      })
      return reload()
    },

    onHide(): void {
      state.isShow = false
      state.timer?.()
      state.timer = null
    },

    getList,
    calcTotalPrice,
    setSelectedGoodsIds,

    /** The line boxes' group changed to these goods ids (as text). */
    listCheckChange(values: readonly string[]): void {
      const ids = values.map((value) => parseInt(value, 10))
      state.allSelected = ids.length > 0
      const ticked = tickedBy(ids)
      for (const line of state.cartGoods) line.is_select = ticked(line)
      setSelectedGoodsIds()
      calcTotalPrice()
    },

    /** One line's box was tapped. */
    toggleLine(index: number): void {
      if (!state.cartGoods[index]) return
      model.listCheckChange(toggledGroup(state.cartGoods, index))
    },

    /** The "全选" box became ticked or unticked; sold-out lines stay unticked either way. */
    allCheckChange(checked: boolean): void {
      for (const line of state.cartGoods) line.is_select = checked && inStock(line)
      state.allSelected = checked
      setSelectedGoodsIds()
      calcTotalPrice()
    },

    /** A line's stepper reported a value: it is put on the line's grid and sent when it differs. */
    async onNumChange(value: number, ext: LineExt): Promise<void> {
      const line = state.cartGoods[ext.index]
      // The stepper following a quantity the page gave it is no change of the customer's.
      if (!line || Number(line.num) === Number(value)) return
      const old = Number(line.num)
      const rounded = roundCartNum(value, line)
      const send = rounded > 0 && Number(ext.goodsId) > 0 && rounded !== old
      await showNum(line, value, send ? rounded : old)
      if (!send) return
      let done = false
      const appliedBefore = applied
      try {
        done = await updateNum(ext.goodsId, rounded)
      } finally {
        // Refused, or no answer at all: the stepper is given back what the server still holds,
        // even though the line's quantity never moved from it; a load since then has shown that.
        if (!done && applied === appliedBefore && state.cartGoods.includes(line)) await showNum(line, rounded, old)
      }
    },

    updateNum,

    /** The swipe action "删除" of one line: no question asked. */
    async removeLine(index: number): Promise<void> {
      const line = state.cartGoods[index]
      if (!line) return
      await afterRemove(await ctx.api.removeCart([line.goods_id]))
    },

    /** "删除" of the bottom bar: the ticked lines, after a question. */
    async remove(): Promise<void> {
      if (!state.allSelected) return
      const answer = await ctx.ui.modal({ title: '删除提示', content: '是否确认要将这些商品从购物车删除？' })
      if (answer !== 'confirm') return
      const ids = tickedIds(state.cartGoods)
      if (ids.length === 0) {
        ctx.ui.toast('请选择要删除的数据')
        return
      }
      await afterRemove(await ctx.api.removeCart(ids))
    },

    /** The spec text: the sheet replaces the line with the unit chosen there. */
    async changeSpec(index: number): Promise<void> {
      const line = state.cartGoods[index]
      if (!line) return
      state.specSheetUsed = true
      await selectSpec.show(line.spu_id, line.goods_id, Number(line.num) || 0, true)
    },

    gotoDetail(index: number): Promise<unknown> {
      const line = state.cartGoods[index]
      if (!line) return Promise.resolve()
      return ctx.nav.open('goodsDetail', { id: line.spu_id })
    },

    /** "立即下单": order creation gets the ticked in-stock lines, whole, in list order. */
    async gotoCreateOrder(): Promise<void> {
      const lines = orderableLines(state.cartGoods)
      if (lines.length === 0) {
        ctx.ui.toast('请选择商品')
        return
      }
      // Copies: what the order page does with its records never reaches the cart's lines.
      const goodsList = lines.map((line) => structuredClone(toRaw(line)))
      const opened = await ctx.nav.open('orderCreate')
      if (opened.kind === 'ok') opened.channel.emit('setCartGoodsList', { goodsList, from: FROM_CART })
    },
  }
  return model
}

export type CartModel = ReturnType<typeof createModel>
