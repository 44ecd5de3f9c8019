import { reactive, ref } from 'vue'
import type { AddressRecord } from '@/contract/address'
import type { CartLine } from '@/contract/cart'
import type { DeliveryChoice, DeliveryDate, OrderActivity, OrderFee } from '@/contract/checkout'
import type { UsableCoupon } from '@/contract/coupon'
import type { DeliveryType, StairType } from '@/contract/order'
import type { CustomerRecord } from '@/contract/user'
import { createDeliveryTime } from '@/components/delivery-time'
import type { AppContext, PageEntry } from '@/page'
import { formatDate } from '@/utils/format'
import { createLatest, STALE } from '@/utils/latest'
import { ownIndicator } from '@/utils/own-indicator'
import { answerOf } from '@/utils/request-call'
import { BUSY, sendOnce } from '@/utils/send-once'
import { calcPrice, goodsListText, priceFromAnswer } from './fees'
import { buildOrderRecord, sourceOf } from './order-record'
import { findPlacedOrder, placedOrderTarget } from './placed-order'

export const TITLE = '填写订单'
export const CALCULATING = '计算中...'
export const SUBMITTING = '提交中...'
export const CREATED = '创建订单成功'
export const NO_SERVICE_PHONE = '尚未配置客服电话,请联系管理员'
/** Said when a submission whose answer was lost turns out to have placed the order. */
export const PLACED = '订单已提交，请完成支付'
/** The shop's refusal when the cart no longer holds what the record names (among them goods already ordered). */
export const CART_CHANGED = 409
/** How far the phone's clock may run ahead of the shop's when a placed order is looked for. */
export const CLOCK_ALLOWANCE_MS = 5 * 60_000
/** The pause between a placed order and the page that follows it. */
export const AFTER_CREATE_MS = 500

/** The checks of a submission, in the order they run; the first failing one is told. */
export const CHECKS = {
  login: '用户登录状态异常',
  address: '请选择收货地址',
  goods: '请选择商品',
  delivery: '请选择配送方式',
  date: '请选择期望配送时间',
} as const

export const DELIVERY_TYPES: readonly { key: DeliveryType; name: string }[] = [
  { key: 2, name: '普通配送' },
  { key: 1, name: '上门自提' },
]
export const STAIR_TYPES = ['不上楼', '楼梯', '电梯'] as const

/** A goods line as the page holds it: the cart line, its price as the shop last said. */
export type OrderLine = CartLine

type AddOrderAnswer = Awaited<ReturnType<AppContext['api']['addOrder']>>
type OrderRecord = ReturnType<typeof buildOrderRecord>

/** A usable coupon with the page's mark for the one in use. */
export type CouponItem = UsableCoupon & { is_selected: boolean }

/** A date text of a coupon's validity; what cannot be read as a date stays as it came. */
export function couponDate(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  // Only a text or a time in milliseconds can name a date; anything else stays as it came.
  const date = typeof value === 'string' || typeof value === 'number' ? formatDate(value) : 'NaN'
  return date.includes('NaN') ? String(value) : date
}

const above0 = (id: unknown) => Number(id) > 0
/** A list member the shop or the cart may leave out or send as something else; none then. */
const listOf = <T>(value: readonly T[] | null | undefined): T[] => (Array.isArray(value) ? [...value] : [])

/**
 * Order creation: the goods handed over by the cart, the delivery address, mode and time, the
 * coupon, the fees the shop computes for them, and the submission of the order record.
 */
export function createModel(ctx: AppContext, entry: PageEntry<'orderCreate'>) {
  const state = reactive({
    goodsList: ref<OrderLine[]>([]),
    from: '',
    userInfo: ref<CustomerRecord | null>(null),
    addressInfo: ref<AddressRecord | null>(null),
    deliveryTypeArr: DELIVERY_TYPES.map((t) => ({ ...t })),
    deliveryTypeIndex: 0,
    deliveryType: ref<DeliveryType>(2),
    deliveryMinDate: '',
    deliveryDate: '',
    deliveryTimeList: ref<DeliveryDate[]>([]),
    defaultDeliveryTime: ref<DeliveryChoice | null>(null),
    stairTypeArr: [...STAIR_TYPES],
    stairType: ref<StairType>(0),
    floorNumArr: ref<number[]>([]),
    floorNum: 0,
    couponList: ref<CouponItem[]>([]),
    couponInfo: ref<UsableCoupon | null>(null),
    activityInfo: ref<OrderActivity | null>(null),
    price: 0,
    freight: 0,
    carryFee: 0,
    privilege: 0,
    totalPrice: 0,
    remark: '',
    couponModal: false,
    showMoreGoods: false,
    submiting: false,
    showCreateError: false,
    createErrorMsg: '',
  })

  const deliveryTime = createDeliveryTime()
  deliveryTime.onSelect((choice) => {
    state.defaultDeliveryTime = choice
  })

  // What was asked on this page and got no usable answer; asked again when the customer next
  // uses that row or submits.
  const failed = { times: false, address: false, fees: false }
  /** The cart handed goods over; a page opened from its address has none to order. */
  let handedOver = false
  /** A re-asking before a submission is on its way: a second tap must not send a second order. */
  let asking = false
  /** When this page first sent its order: an order placed before that is not this page's. */
  let firstSentAt = 0
  /** This page's loading indicator; it closes at the latest when the page goes. */
  const indicator = ownIndicator(ctx.ui)
  /** The order goes once: set while it is on its way, kept once it is placed. */
  const submitting = sendOnce(state, 'submiting')

  // Fee requests overlap (the address and the first coupon arrive in either order, and the
  // customer may change things while one is on its way): only the latest request's answer counts,
  // so an older one arriving late cannot put back fees of a choice no longer made.
  const latestFee = createLatest()

  const addressId = () => (state.addressInfo && above0(state.addressInfo.id) ? state.addressInfo.id : 0)
  const floor = () => state.floorNumArr[state.floorNum] ?? 1

  function applySums(): void {
    Object.assign(state, calcPrice(state.goodsList, { freight: state.freight, carryFee: state.carryFee, privilege: state.privilege }))
  }

  function markCoupons(): void {
    const inUse = state.couponInfo?.id
    for (const coupon of state.couponList) coupon.is_selected = inUse !== undefined && String(coupon.id) === String(inUse)
  }

  async function calcOrderFee(): Promise<void> {
    const address_id = addressId()
    if (!above0(address_id)) return
    indicator.show(CALCULATING, false)
    const res = await latestFee.run(
      () =>
        ctx.api.calcOrderFee({
          address_id,
          coupon_code_id: state.couponInfo?.id ?? 0,
          goods_list: goodsListText(state.goodsList),
          delivery_type: state.deliveryType,
          stair_type: state.stairType,
          floor_num: floor(),
        }),
      () => {
        // The fees count as not known until the latest answer says otherwise.
        failed.fees = true
        settleFeeLoading()
      },
    )
    if (res === STALE) return
    failed.fees = res.code !== 200
    if (res.code !== 200) {
      ctx.util.showErrorToast(res.message)
      return
    }
    // A shop may leave members out; what is missing counts as 0 or as no change.
    const fee: Partial<OrderFee> = res.data ?? {}
    state.freight = Number(fee.freight) || 0
    state.carryFee = Number(fee.carry_fee) || 0
    state.privilege = Number(fee.privilege) || 0
    for (const line of state.goodsList) line.price = priceFromAnswer(fee.goods_price, line.goods_id, line.price)
    if (fee.activity && above0(fee.activity.id)) state.activityInfo = { ...fee.activity }
    applySums()
  }

  /** The fee indicator closes, unless a submission has put up its own in the meantime. */
  function settleFeeLoading(): void {
    if (!submitting.busy) indicator.hide()
  }

  async function getAddressDefault(): Promise<void> {
    // Taken as soon as it is in, with no wrapper's extra turn: when the address and the coupons
    // answer together, the address's fees are asked first, then the first coupon's.
    let res: Awaited<ReturnType<AppContext['api']['getAddressDefault']>>
    try {
      res = await ctx.api.getAddressDefault()
    } catch (error) {
      failed.address = true
      throw error
    }
    failed.address = res.code !== 200
    // An address chosen by hand meanwhile stays.
    if (res.code !== 200 || !res.data || typeof res.data !== 'object' || above0(addressId())) return
    state.addressInfo = res.data
    await calcOrderFee()
  }

  async function getCouponList(): Promise<void> {
    const res = await ctx.api.getCouponCanUse({ goods_list: goodsListText(state.goodsList) })
    if (res.code !== 200) {
      ctx.util.showErrorToast(res.message)
      return
    }
    const list = listOf(res.data?.list).filter((c) => c && typeof c === 'object')
    state.couponList = list.map((coupon) => ({
      ...coupon,
      effective_begin_time: couponDate(coupon.effective_begin_time),
      effective_end_time: couponDate(coupon.effective_end_time),
      is_selected: false,
    }))
    if (state.couponList.length > 0) {
      const { is_selected: _mark, ...first } = state.couponList[0]
      state.couponInfo = first
      markCoupons()
      await calcOrderFee()
    }
  }

  async function getOrderDelivery(): Promise<void> {
    const res = await answerOf(() => ctx.api.getOrderDelivery(), { failed: () => (failed.times = true) })
    failed.times = res.code !== 200
    if (res.code !== 200 || !res.data) return
    state.deliveryTimeList = listOf(res.data.date_list)
    const preset = res.data.default_date
    state.defaultDeliveryTime = preset && typeof preset === 'object' ? { ...preset } : null
  }

  /** Several requests start at once; each reaches the app's failure reporter on its own. */
  function runAll(...work: Promise<void>[]): Promise<void> {
    return Promise.all(work).then(() => undefined)
  }

  /** Asks again, side by side, whatever failed that the order depends on; null when nothing did. */
  function askAgain(): Promise<void> | null {
    const work: Promise<void>[] = []
    if (failed.times) work.push(getOrderDelivery())
    if (!above0(addressId())) {
      if (failed.address) work.push(getAddressDefault())
    } else if (failed.fees) work.push(calcOrderFee())
    return work.length > 0 ? runAll(...work) : null
  }

  /**
   * After a submission whose answer was lost, or one the shop refused because the cart no longer
   * holds its goods: the order this page placed, if the customer's order list shows it. A list
   * that cannot be read finds nothing.
   */
  async function placedOrder(): Promise<ReturnType<typeof findPlacedOrder>> {
    try {
      const res = await ctx.api.getOrderList({ page: 1, order_step_type: 0 })
      if (res.code !== 200) return undefined
      return findPlacedOrder(listOf(res.data?.list), state.goodsList, firstSentAt - CLOCK_ALLOWANCE_MS)
    } catch {
      return undefined
    }
  }

  /** The order was placed after all: the customer is led to it as after a success, and told. */
  function leadToPlaced(order: NonNullable<ReturnType<typeof findPlacedOrder>>): true {
    ctx.events.emit('onCartChange', '')
    entry.scope.after(AFTER_CREATE_MS, () => {
      indicator.hide()
      ctx.ui.toast(PLACED)
      const target = placedOrderTarget(order)
      void (target.route === 'orderPay' ? ctx.nav.redirect(target.route, target.query) : ctx.nav.redirect(target.route, target.query))
    })
    return true
  }

  function onGoods(payload: { goodsList: CartLine[]; from: string }): Promise<void> {
    handedOver = true
    state.goodsList = listOf<CartLine>(payload?.goodsList).map((line) => ({ ...line }))
    state.from = typeof payload?.from === 'string' ? payload.from : ''
    const address = getAddressDefault()
    applySums()
    return runAll(address, getCouponList())
  }

  /**
   * Sends the order record; true once the order is placed (the page is then on its way out), else
   * the shop's refusal, with this page's indicator closed.
   */
  async function sendOrder(record: OrderRecord): Promise<true | AddOrderAnswer> {
    indicator.show(SUBMITTING, true)
    firstSentAt ||= Date.now()
    let res: AddOrderAnswer
    try {
      res = await ctx.api.addOrder(record)
    } catch (error) {
      // The shop may have placed the order and only its answer was lost; the guard holds while
      // the order list is read.
      const placed = await placedOrder()
      if (placed) return leadToPlaced(placed)
      indicator.hide()
      throw error
    }
    if (res.code === 200) {
      ctx.events.emit('onCartChange', '')
      const created = res.data
      entry.scope.after(AFTER_CREATE_MS, () => {
        indicator.hide()
        ctx.ui.toast(CREATED)
        const id = created?.id ?? ''
        void (Number(created?.is_open_payment_day) === 1
          ? ctx.nav.redirect('orderDetail', { id })
          : ctx.nav.redirect('orderPay', { type: 'create_success', order_id: id }))
      })
      return true
    }
    if (res.code === CART_CHANGED) {
      // A repeat of a submission that placed the order though its answer never came.
      const placed = await placedOrder()
      if (placed) return leadToPlaced(placed)
    }
    indicator.hide()
    return res
  }

  /** Sends the order; 0 for `checkPaymentDay` goes on past the shop's payment-terms check. */
  async function addOrder(checkPaymentDay: 0 | 1): Promise<void> {
    if (submitting.busy || asking) return
    const user = state.userInfo
    const toast = (text: string) => ctx.util.showErrorToast(text)
    if (!user || !above0(user.id) || !above0(user.customer_id)) return toast(CHECKS.login)
    if (!handedOver) {
      // Opened from its address (a reload, a link): the goods are chosen in the cart.
      toast(CHECKS.goods)
      void ctx.nav.switchTab('cart')
      return
    }
    const again = askAgain()
    if (again) {
      asking = true
      await answerOf(again, () => (asking = false))
    }
    if (!above0(addressId())) return toast(CHECKS.address)
    if (state.goodsList.length === 0) return toast(CHECKS.goods)
    if (state.deliveryType !== 1 && state.deliveryType !== 2) return toast(CHECKS.delivery)
    if (!state.deliveryDate) return toast(CHECKS.date)

    const source = sourceOf(ctx.platform.system)
    const record = buildOrderRecord({
      source,
      storeId: ctx.session.getCurrStore(),
      customerId: user.customer_id,
      userId: user.id,
      addressId: addressId(),
      couponId: state.couponInfo?.id ?? 0,
      activityId: state.activityInfo && above0(state.activityInfo.id) ? state.activityInfo.id : 0,
      deliveryType: state.deliveryType,
      deliveryTime: state.defaultDeliveryTime,
      deliveryDate: state.deliveryDate,
      stairType: state.stairType,
      floor: floor(),
      price: state.price,
      freight: state.freight,
      carryFee: state.carryFee,
      privilege: state.privilege,
      goodsList: state.goodsList,
      remark: state.remark,
      from: state.from,
      checkPaymentDay,
    })

    // A placed order keeps the guard set: this page is on its way out.
    const res = await submitting.run(() => sendOrder(record), (sent) => sent === true)
    if (res === BUSY || res === true) return
    if (res.code === 405) {
      state.createErrorMsg = res.message
      state.showCreateError = true
      return
    }
    ctx.util.showErrorToast(res.message)
  }

  const model = {
    state,
    /** The delivery time sheet placed on this page. */
    deliveryTime,

    /** A request on its way keeps no indicator over the page the customer went back to. */
    onUnload(): void {
      indicator.hide()
    },

    onLoad(): Promise<void> {
      state.userInfo = ctx.session.getLoginData()
      entry.scope.onChannel('setCartGoodsList', (payload) => {
        void onGoods(payload)
      })
      state.floorNumArr = Array.from({ length: 99 }, (_, i) => i + 1)
      state.deliveryMinDate = state.deliveryDate = formatDate(new Date())
      return getOrderDelivery()
    },

    /** Whether an address with an id is chosen. */
    hasAddress(): boolean {
      return above0(addressId())
    },

    calcOrderFee,

    /**
     * Opens the address list for choosing; the chosen address comes back over the channel. While
     * no address is shown because the default address failed, it is asked for again first.
     */
    async chooseAddress(): Promise<void> {
      if (failed.address && !above0(addressId())) {
        await getAddressDefault()
        if (above0(addressId())) return
      }
      const opened = await ctx.nav.open('addressList', {}, {
        events: {
          onSelectAddress: (payload) => {
            if (!payload?.address || typeof payload.address !== 'object') return
            state.addressInfo = payload.address
            void calcOrderFee()
          },
        },
      })
      if (opened.kind === 'ok') opened.channel.emit('selectAddress', { type: 'create_order' })
    },

    /** Back to the cart to change the goods. */
    editGoods(): Promise<unknown> {
      return ctx.nav.navigateBack()
    },

    toggleMoreGoods(): void {
      state.showMoreGoods = !state.showMoreGoods
    },

    deliveryTypeChange(index: number): Promise<void> {
      const chosen = state.deliveryTypeArr[index]
      if (!chosen) return Promise.resolve()
      state.deliveryTypeIndex = index
      state.deliveryType = chosen.key
      return calcOrderFee()
    },

    floorNumChange(index: number): Promise<void> {
      if (index < 0 || index >= state.floorNumArr.length) return Promise.resolve()
      state.floorNum = index
      return calcOrderFee()
    },

    /** The delivery time sheet over the store's dates, with the current choice marked; times that failed are asked again first. */
    async showDeliveryTime(): Promise<void> {
      try {
        if (failed.times) await getOrderDelivery()
      } finally {
        // The sheet opens also without dates: it says there are none.
        deliveryTime.showModal(state.deliveryTimeList, state.defaultDeliveryTime)
      }
    },

    /** The coupon sheet opens only while no coupon is in use: a coupon is changed by clearing it first. */
    showCouponModal(): void {
      if (state.couponInfo) return
      state.couponModal = true
    },

    hideCouponModal(): void {
      state.couponModal = false
    },

    selectCoupon(coupon: CouponItem): Promise<void> {
      const { is_selected: _mark, ...chosen } = coupon
      state.couponInfo = chosen
      markCoupons()
      state.couponModal = false
      return calcOrderFee()
    },

    clearCoupon(): Promise<void> {
      state.couponInfo = null
      markCoupons()
      return calcOrderFee()
    },

    setRemark(text: string): void {
      state.remark = text
    },

    /** "提交订单". */
    submit(): Promise<void> {
      return addOrder(1)
    },

    /** "继续提交" in the interception dialog: the same order, past the payment-terms check. */
    continueSubmit(): Promise<void> {
      return addOrder(0)
    },

    hideCreateError(): void {
      state.showCreateError = false
    },

    /** Calls the current store's customer service. */
    async servicePhoneHandle(): Promise<void> {
      const phone = String(ctx.session.getCurrStoreInfo()?.service_phone ?? '').trim()
      if (!phone) {
        ctx.ui.toast(NO_SERVICE_PHONE)
        return
      }
      await ctx.platform.phone.call(phone)
    },
  }
  return model
}

export type CreateOrderModel = ReturnType<typeof createModel>
