import { reactive, ref } from 'vue'
import type { Envelope, Id } from '@/contract/envelope'
import type { DeliveryNote, DeliveryNotes, DeliveryProduct, Driver, OrderRecord } from '@/contract/order'
import { createOrderMap, type MapMarker } from '@/components/order-map/order-map'
import type { AppContext, PageEntry, RouteQuery } from '@/page'
import { activeStep, deliveryStateText, deliverySteps, stepMark, type DeliveryStepOption, type StepMark } from './delivery-steps'
import { answerOf } from '@/utils/request-call'

export const TITLE = '物流追踪'
export const BAD_ORDER = '订单信息异常'
export const LOADING_TEXT = '加载中...'
/** Shown under "配送司机" on the preview page for a delivery without drivers. */
export const NO_DRIVER = '--'
export const DEFAULT_UNIT = '个'
export const MARKER_SIZE = 30

/** `own`: the customer's order by its number; `preview`: an order preview by its text id. */
export type LogisticsMode = 'own' | 'preview'

/** "物流单1", "物流单2"...: a delivery's tab by its position. */
export function tabTitle(index: number): string {
  return `物流单${index + 1}`
}

/** Brand and name joined by a space. */
export function productTitle(product: Pick<DeliveryProduct, 'goods_brand' | 'goods_name'>): string {
  return [product.goods_brand ?? '', product.goods_name ?? ''].join(' ')
}

/** "×" with the quantity and its unit, "个" when the unit is empty. */
export function productQuantity(product: Pick<DeliveryProduct, 'num' | 'goods_unit'>): string {
  const unit = String(product.goods_unit ?? '').trim()
  return `×${product.num ?? ''}${unit || DEFAULT_UNIT}`
}

/** What either tracking page reads: the order's number, or an order preview's text id. */
export type LogisticsQuery = { order_id?: RouteQuery<'logistics'>['order_id'] | RouteQuery<'logisticsPreview'>['order_id'] }

/** The order id the page goes on with; undefined when it must stop. */
export function orderIdOf(mode: LogisticsMode, query: LogisticsQuery): Id | undefined {
  const raw = query.order_id
  if (mode === 'preview') {
    const textId = String(raw ?? '').trim()
    return textId === '' ? undefined : textId
  }
  return typeof raw === 'number' && raw > 0 ? raw : undefined
}

function marker(id: number, iconPath: string, title: string): MapMarker {
  return { id, latitude: 0, longitude: 0, iconPath, width: MARKER_SIZE, height: MARKER_SIZE, title }
}

interface Requests {
  info: (id: Id) => Promise<Envelope<OrderRecord>>
  logistics: (id: Id) => Promise<Envelope<DeliveryNotes>>
}

/**
 * Following the deliveries of one order: one tab per delivery and, for the chosen one, its
 * number, state, drivers, the four steps, the map with the warehouse and the address, and the
 * goods on board. The customer's own order and an order preview differ only in the requests
 * and in what an empty drivers list shows.
 */
export function createLogisticsModel(ctx: AppContext, _entry: PageEntry<'logistics' | 'logisticsPreview'>, mode: LogisticsMode) {
  const requests: Requests =
    mode === 'preview'
      ? { info: (id) => ctx.api.getOrderPreviewNew(id), logistics: (id) => ctx.api.getOrderPreviewLogistics(id) }
      : { info: (id) => ctx.api.getOrderInfo(id), logistics: (id) => ctx.api.getOrderLogistics(id) }
  const markers = ctx.config.logisticsMarkers

  const state = reactive({
    orderId: ref<Id>(0),
    orderInfo: ref<Partial<OrderRecord>>({}),
    logisticsList: ref<DeliveryNote[]>([]),
    TabCur: 0,
    logisticsInfo: ref<Partial<DeliveryNote>>({}),
    latitude: 0,
    longitude: 0,
    warehouseMarker: marker(1, markers.store, '仓库'),
    deliveryMarker: marker(2, markers.receiver, '收货地址'),
    stepOptions: ref<DeliveryStepOption[]>([]),
  })

  const map = createOrderMap(
    () => ({ center: { latitude: state.latitude, longitude: state.longitude }, markers: [state.warehouseMarker, state.deliveryMarker] }),
    ctx.config.mapTiles,
  )

  /** Makes the delivery at `index` the chosen one; with none there, the panel is empty. */
  function choose(index: number): void {
    const delivery = state.logisticsList[index]
    state.TabCur = index
    state.logisticsInfo = delivery ?? {}
    state.stepOptions = delivery ? deliverySteps(delivery, state.orderInfo) : []
  }

  function placeOrder(order: Partial<OrderRecord>): void {
    state.orderInfo = order
    state.latitude = Number(order.latitude) || 0
    state.longitude = Number(order.longitude) || 0
    state.deliveryMarker.latitude = state.latitude
    state.deliveryMarker.longitude = state.longitude
    state.warehouseMarker.latitude = Number(order.warehouse_latitude) || 0
    state.warehouseMarker.longitude = Number(order.warehouse_longitude) || 0
  }

  async function getLogistics(): Promise<void> {
    const res = await requests.logistics(state.orderId)
    if (res.code !== 200) {
      state.logisticsList = []
      choose(0)
      return ctx.util.showErrorToast(res.message)
    }
    state.logisticsList = Array.isArray(res.data?.list) ? res.data.list : []
    choose(0)
  }

  const model = {
    state,
    mode,
    map,

    async onLoad(query: LogisticsQuery): Promise<void> {
      const id = orderIdOf(mode, query)
      if (id === undefined) return ctx.ui.toast(BAD_ORDER)
      state.orderId = id
      ctx.ui.showLoading(LOADING_TEXT, false)
      const res = await answerOf(requests.info(id), () => ctx.ui.hideLoading())
      if (res.code !== 200) return ctx.util.showErrorToast(res.message)
      placeOrder(res.data ?? {})
      await getLogistics()
    },

    tabSelect(index: number): void {
      if (index < 0 || index >= state.logisticsList.length) return
      choose(index)
    },

    tabTitle,
    productTitle,
    productQuantity,

    /** The chosen delivery's state as text. */
    stateText(): string {
      return deliveryStateText(state.logisticsInfo.step)
    },

    /** The position of the step in progress in the steps row. */
    activeStep(): number {
      return activeStep(state.logisticsInfo.step)
    },

    stepMark(index: number): StepMark {
      return stepMark(index, activeStep(state.logisticsInfo.step))
    },

    /** A delivery is chosen (there is one to show). */
    hasDelivery(): boolean {
      return state.logisticsInfo.id !== undefined
    },

    drivers(): Driver[] {
      return Array.isArray(state.logisticsInfo.drivers) ? state.logisticsInfo.drivers : []
    },

    /** The preview says "--" where a delivery has no drivers; the own page shows nothing. */
    noDriverText(): string {
      return mode === 'preview' && model.drivers().length === 0 ? NO_DRIVER : ''
    },

    products(): DeliveryProduct[] {
      return Array.isArray(state.logisticsInfo.products) ? state.logisticsInfo.products : []
    },

    copy(value: unknown): Promise<void> {
      return ctx.app.copyText(value)
    },

    async callDriver(driver: Pick<Driver, 'worker_phone'>): Promise<void> {
      const phone = String(driver.worker_phone ?? '').trim()
      if (phone) await ctx.platform.phone.call(phone)
    },
  }
  return model
}

export type LogisticsModel = ReturnType<typeof createLogisticsModel>

export function createModel(ctx: AppContext, entry: PageEntry<'logistics'>): LogisticsModel {
  return createLogisticsModel(ctx, entry, 'own')
}
