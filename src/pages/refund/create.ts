import { reactive, ref } from 'vue'
import type { OrderProduct, OrderRecord } from '@/contract/order'
import type { CustomerRecord } from '@/contract/user'
import type { AppContext, PageEntry, RouteQuery } from '@/page'
import { formatDate } from '@/utils/format'
import { isIdRecord, listOf, recordWith } from '@/utils/records'
import { answerOf } from '@/utils/request-call'
import { BUSY, sendOnce } from '@/utils/send-once'
import { anyReturned, boundedQuantity, productsText, returnable } from './refund-rules'

export const TITLE = '申请退货'
export const PICK_UP_HOUR = '00:00-23:59'
/** The pause between a taken request and the detail replacing the form. */
export const AFTER_SUBMIT_MS = 500

/** The reasons the shop offers. */
export const REASONS = [{ id: 1, name: '个人原因' }] as const

export const CREATE_TEXTS = {
  badOrder: '订单信息异常',
  loading: '加载中...',
  badLogin: '用户登录状态异常',
  noGoods: '请选择商品',
  noReason: '请选择售后原因',
  noDate: '请选择期望配送时间',
  submitting: '提交中...',
  submitted: '提交成功',
} as const

/** The order as the form shows it: the line list always a list. */
export type RefundOrder = Partial<Omit<OrderRecord, 'products'>> & { products: OrderProduct[] }

/**
 * The order the shop sends, known by its id; its lines are those known by their goods id (a line
 * without one could not be sent back). Anything else gives an order without lines.
 */
export function orderOf(data: unknown): RefundOrder {
  if (!isIdRecord<OrderRecord>(data)) return { products: [] }
  return { ...data, products: listOf(data.products, recordWith<OrderProduct>('goods_id')) }
}

const above0 = (value: unknown) => Number(value) > 0

/**
 * The return request of one order: how much of each line goes back, a reason, a pick-up date
 * and a remark; once the shop has it, its detail takes the form's place.
 */
export function createModel(ctx: AppContext, entry: PageEntry<'refundCreate'>) {
  const today = formatDate(new Date())
  const state = reactive({
    orderId: 0,
    orderInfo: ref<RefundOrder | null>(null),
    userInfo: ref<CustomerRecord | null>(null),
    submiting: false,
    reasonIndex: 0,
    /** Goods id → quantity to return. */
    goodsNumMap: ref<Record<string, number>>({}),
    remark: '',
    deliveryMinDate: today,
    deliveryDate: today,
  })
  const once = sendOnce(state, 'submiting')
  const toast = (text: string) => ctx.util.showErrorToast(text)

  const model = {
    state,
    reasons: REASONS,

    async onLoad(query: RouteQuery<'refundCreate'>): Promise<void> {
      state.orderId = query.order_id ?? 0
      state.userInfo = ctx.session.getLoginData()
      if (!above0(state.orderId)) {
        toast(CREATE_TEXTS.badOrder)
        return
      }
      ctx.ui.showLoading(CREATE_TEXTS.loading)
      const res = await answerOf(ctx.api.getOrderInfo(state.orderId), () => ctx.ui.hideLoading())
      if (res.code !== 200) {
        toast(res.message)
        return
      }
      const order = orderOf(res.data)
      state.goodsNumMap = Object.fromEntries(order.products.map((p) => [String(p.goods_id), 0]))
      state.orderInfo = order
    },

    /** The most of a line that can still go back. */
    maxOf(product: OrderProduct): number {
      return returnable(product)
    },

    /** A stepper's new value for the line of this goods id. */
    setNum(value: number, product: OrderProduct | undefined): void {
      if (!product) return
      state.goodsNumMap[String(product.goods_id)] = boundedQuantity(value, returnable(product))
    },

    setReason(index: number): void {
      if (index >= 0 && index < REASONS.length) state.reasonIndex = index
    },

    setDate(date: string): void {
      state.deliveryDate = date
    },

    setRemark(text: string): void {
      state.remark = text
    },

    /** "提交申请": the checks in order, then one request; a second tap meanwhile sends nothing. */
    async submit(): Promise<void> {
      if (once.busy) return
      const user = state.userInfo
      if (!user || !above0(user.id) || !above0(user.customer_id)) return toast(CREATE_TEXTS.badLogin)
      const products = productsText(state.orderInfo?.products ?? [], state.goodsNumMap)
      if (!anyReturned(products)) return toast(CREATE_TEXTS.noGoods)
      const reason = REASONS[state.reasonIndex]
      if (!reason || !above0(reason.id)) return toast(CREATE_TEXTS.noReason)
      if (!state.deliveryDate) return toast(CREATE_TEXTS.noDate)
      const fields = {
        type: 1 as const,
        refund_type: 2 as const,
        order_id: state.orderId,
        store_id: ctx.session.getCurrStore(),
        customer_id: user.customer_id,
        user_id: user.id,
        pick_up_date: state.deliveryDate,
        pick_up_hour: PICK_UP_HOUR,
        reason_type: reason.id,
        products,
        user_remark: state.remark,
      }
      const res = await once.run(
        () => {
          ctx.ui.showLoading(CREATE_TEXTS.submitting, true)
          return answerOf(ctx.api.addRefund(fields), { failed: () => ctx.ui.hideLoading() })
        },
        (answer) => answer.code === 200,
      )
      if (res === BUSY) return
      if (res.code !== 200) {
        ctx.ui.hideLoading()
        toast(res.message)
        return
      }
      const id = res.data.id
      entry.scope.after(AFTER_SUBMIT_MS, () => {
        ctx.ui.toast(CREATE_TEXTS.submitted)
        ctx.ui.hideLoading()
        // The detail takes the form's place, so going back from it skips the form.
        void ctx.nav.redirect('refundDetail', { id })
      })
    },
  }
  return model
}

export type RefundCreateModel = ReturnType<typeof createModel>
