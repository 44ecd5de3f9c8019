import { nextTick, reactive } from 'vue'
import type { Id } from '@/contract/envelope'
import type { GoodsDetail, Price, SaleUnit } from '@/contract/goods'
import type { AppContext, PageScope } from '@/page'
import { stepperMax } from '@/utils/limit'
import { roundQuantity, stepOf } from '@/utils/quantity'
import { chosenValues, copySpecs, markDisabled, matchUnit, startingUnit, toggleValue, type SpecChoice } from './matching'
import { tierPrice } from './price-tiers'
import { createLatest, STALE } from '@/utils/latest'
import { answerOf } from '@/utils/request-call'

export interface SelectSpecAdded {
  goodsId: Id
  num: number
  /** The replaced cart line's unit, or 0. */
  replaceGoodsId: Id
}

export interface SelectSpecState {
  isShow: boolean
  /** The chosen quantity. */
  cuntNumber: number
  spuId: Id
  goodsId: Id
  /** The goods record; null until loaded and after a refused load. */
  info: GoodsDetail | null
  /** The chosen sale unit; null when no unit matches the choice. */
  selectGoods: SaleUnit | null
  specs: SpecChoice[]
  selectedValueIds: Id[]
  selectedSpecValueMap: Record<string, Id>
  isReplace: boolean
  replaceGoodsId: Id
  /** The chosen unit's price for the quantity, by its tiers. */
  price: Price
}

/** The `stepper`'s bounds for the chosen unit. */
export interface QuantityBounds {
  min: number
  max: number
  step: number
}

export interface SelectSpecModel {
  readonly state: SelectSpecState
  show(spuId: Id, goodsId?: Id, num?: number, replace?: boolean): Promise<void>
  hide(): void
  onAdded(listener: (e: SelectSpecAdded) => void): () => void
  onHide(listener: (unit: SaleUnit | null) => void): () => void
  /** Taps a value of an option; disabled values do nothing. */
  selectSpecValue(specIndex: number, valueIndex: number): void
  /** The stepper reported a quantity. */
  onNumChange(value: number): Promise<void>
  /** "加入并继续选择" (`close` false) or the main button (`close` true). */
  addCart(close: boolean): Promise<void>
  /** Both buttons are off without a chosen unit in stock. */
  canAdd(): boolean
  bounds(): QuantityBounds
  /** The chosen unit's picture, else the goods' cover. */
  cover(): string
  previewCover(): void
}

/**
 * The option sheet: the customer picks one value per option (size, flavour...), which fixes a
 * sale unit, and a quantity, then adds the unit to the cart or puts it in place of a cart line.
 */
export function createSelectSpec(ctx: AppContext, scope: PageScope): SelectSpecModel {
  const state: SelectSpecState = reactive({
    isShow: false,
    cuntNumber: 1,
    spuId: 0,
    goodsId: 0,
    info: null,
    selectGoods: null,
    specs: [],
    selectedValueIds: [],
    selectedSpecValueMap: {},
    isReplace: false,
    replaceGoodsId: 0,
    price: '',
  })
  const addedListeners = new Set<(e: SelectSpecAdded) => void>()
  const hideListeners = new Set<(unit: SaleUnit | null) => void>()
  const latest = createLatest()

  /** The quantity never starts below the unit's smallest one. */
  function liftToMin(unit: SaleUnit | null | undefined): void {
    const min = Number(unit?.min_num) || 0
    if (min > 0 && min > state.cuntNumber) state.cuntNumber = min
  }

  function setPrice(): void {
    state.price = state.selectGoods ? tierPrice(state.selectGoods, state.cuntNumber) : ''
  }

  function rebuildChoice(): void {
    Object.assign(state, chosenValues(state.specs))
  }

  function matching(): void {
    const units = state.info?.goods ?? []
    markDisabled(state.specs, units)
    state.selectGoods = matchUnit(units, state.selectedValueIds)
    liftToMin(state.selectGoods)
    setPrice()
  }

  async function show(spuId: Id, goodsId: Id = 0, num = 0, replace = false): Promise<void> {
    state.cuntNumber = num > 0 ? num : 1
    state.spuId = spuId
    state.goodsId = goodsId
    state.isReplace = replace
    state.replaceGoodsId = replace ? goodsId : 0
    if (!(Number(spuId) > 0)) return
    ctx.ui.showLoading('加载中...', true)
    state.isShow = true
    const res = await latest.run(() => answerOf(ctx.api.getGoodsSpuInfo(spuId), () => ctx.ui.hideLoading()))
    if (res === STALE || !state.isShow) return
    if (res.code !== 200) {
      state.info = null
      state.selectGoods = null
      state.specs = []
      ctx.util.showErrorToast(res.message)
      return
    }
    ctx.nav.tabBar.hide()
    state.info = res.data
    const units = res.data.goods ?? []
    const start = startingUnit(units, goodsId, res.data.min_goods)
    liftToMin(start)
    state.specs = copySpecs(res.data.specs ?? [], start?.spec_value_ids ?? [])
    rebuildChoice()
    matching()
  }

  function hide(): void {
    const unit = state.selectGoods
    for (const listener of [...hideListeners]) listener(unit)
    state.isShow = false
    ctx.nav.tabBar.show()
  }

  async function onNumChange(value: number): Promise<void> {
    const unit = state.selectGoods
    const q = unit ? roundQuantity(value, { min: unit.min_num, step: unit.step_num, max: unit.max_num }) : value
    // The stepper shows what was reported first, then the rounded quantity, so that a value that
    // rounds back to the old one still returns the field to it.
    state.cuntNumber = value
    await nextTick()
    state.cuntNumber = q
    setPrice()
  }

  function canAdd(): boolean {
    const unit = state.selectGoods
    return !!unit && Number(unit.stock_status) !== 0
  }

  async function addCart(close: boolean): Promise<void> {
    const unit = state.selectGoods
    if (!unit || !canAdd() || !(Number(unit.id) > 0) || !(state.cuntNumber > 0)) return
    const num = state.cuntNumber
    const replaceGoodsId = state.replaceGoodsId
    ctx.ui.showLoading('处理中...', true)
    const res = await answerOf(ctx.api.addCart(unit.id, num, replaceGoodsId), () => ctx.ui.hideLoading())
    if (res.code !== 200) {
      ctx.util.showErrorToast(res.message)
      return
    }
    if (!state.isReplace) ctx.ui.toast('加入购物车成功')
    ctx.session.addCartSelectedGoodsId(unit.id)
    const e = { goodsId: unit.id, num, replaceGoodsId }
    for (const listener of [...addedListeners]) listener(e)
    if (close) hide()
  }

  scope.on('logout', () => {
    if (state.isShow) hide()
  })

  return {
    state,
    show,
    hide,
    onAdded(listener) {
      addedListeners.add(listener)
      return () => addedListeners.delete(listener)
    },
    onHide(listener) {
      hideListeners.add(listener)
      return () => hideListeners.delete(listener)
    },
    selectSpecValue(specIndex, valueIndex) {
      if (!toggleValue(state.specs, specIndex, valueIndex)) return
      rebuildChoice()
      matching()
    },
    onNumChange,
    addCart,
    canAdd,
    bounds() {
      const unit = state.selectGoods
      return { min: Number(unit?.min_num) || 1, max: stepperMax(unit?.max_num), step: stepOf(unit?.step_num) }
    },
    cover() {
      return state.selectGoods?.cover || state.info?.cover || ''
    },
    previewCover() {
      const url = state.selectGoods?.cover || state.info?.cover
      if (url) ctx.platform.pictures.preview([url], 0)
    },
  }
}
