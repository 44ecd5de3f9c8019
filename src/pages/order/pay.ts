import { reactive, ref } from 'vue'
import type { Envelope } from '@/contract/envelope'
import type { AccountRecord, PayPlatform, PayPlatformId } from '@/contract/pay'
import type { PaymentView } from '@/contract/order'
import type { AppContext, PageEntry, RouteQuery } from '@/page'
import { TransportError, type PaymentProvider, type PaymentResult } from '@/platform/types'
import { parseExpiry } from '@/components/timer/countdown'
import { ownIndicator } from '@/utils/own-indicator'
import { answerOf } from '@/utils/request-call'
import { BUSY, sendOnce } from '@/utils/send-once'
import { launchWechatMiniProgram } from '@/utils/wechat'
import { splitBalance } from './balance-split'
import { aliOrderText, counterUrlOf, fyMiniProgramOf, fySchemeOf, isSettled, wxOrderInfo } from './pay-params'
import { payRows, type PayRow } from './pay-rows'

export const TITLE = '订单支付'
export const PAY_TEXTS = {
  badOrder: '订单信息异常',
  paid: '支付成功',
  failed: '支付失败',
  paying: '支付中...',
  balanceTitle: '支付提示',
  balanceAsk: '确认要使用余额支付吗？',
  cashierTitle: '立即支付',
  badParams: '支付参数异常，请稍后重试',
  badCounter: '支付页面地址异常，请稍后重试',
  noWay: '当前订单暂无可用的支付方式',
  overdue: '订单已超过支付时间',
  unconfirmed: '暂未查到支付结果，请稍后在订单中查看',
} as const

/** The toast "支付成功" stays this long before the order replaces the page. */
export const SETTLED_PAUSE_MS = 500
/** After a provider's "success" the shop is asked this often, this far apart, whether anything is still owed. */
export const CONFIRM_TRIES = 3
export const CONFIRM_GAP_MS = 1000

/** The five fields of the payment view; the page holds none of them before the answer. */
function viewOf(data: PaymentView): PaymentView {
  return {
    id: data.id,
    expire_time: data.expire_time ?? '',
    total_price: data.total_price,
    paid_amount: data.paid_amount,
    user_need_pay: data.user_need_pay,
  }
}

const nothingOwed = (view: Partial<PaymentView>) => Number(view.user_need_pay) <= 0

/** The longest the amounts wait for the other first answers before they show anyway. */
export const ANSWER_WAIT_MS = 800

/**
 * The payment page: what is still owed on one order, the wallet balance put against it, and the
 * ways of paying the order's channel allows. Whatever a payment SDK or an outside page says, the
 * order counts as paid only once the shop says nothing is owed.
 */
export function createModel(ctx: AppContext, entry: PageEntry<'orderPay'>) {
  const state = reactive({
    orderId: 0,
    orderIdStr: '',
    from: '',
    orderInfo: ref<Partial<PaymentView>>({}),
    payType: '',
    paymentProvider: ref<PaymentProvider[]>([]),
    canUseWxPay: false,
    canUseAliPay: false,
    payChannel: 0,
    payPlatforms: ref<number[]>([]),
    accountInfo: ref<AccountRecord>({}),
    canUseBalance: 0,
    switchBalance: false,
    onlinePayAmount: 0,
    balancePayAmount: 0,
    paying: false,
    openid: '',
    appid: '',
    payStatusModal: false,
    /** The order's cancellation time had passed already when it arrived. */
    overdue: false,
    /**
     * The first answers (payment view, channels, balance) have all come back, or failed: until then
     * the amounts and ways are not shown, so that the countdown line, the balance switch and the
     * ways of paying do not push the rows down as they arrive one by one. A slow answer holds
     * them back no longer than `ANSWER_WAIT_MS`: a page that moves once beats a blank one.
     */
    answered: false,
  })

  const preview = () => state.from === 'preview'
  const viewLoaded = () => state.orderInfo.id !== undefined
  const toast = (text: string) => ctx.ui.toast(text)
  /** The balance dialog is open: a second tap shows no second one. */
  let asking = false
  /** This page's blocking "支付中..."; it closes at the latest when the page goes. */
  const indicator = ownIndicator(ctx.ui)
  /**
   * One payment at a time: set while one is under way, kept once the shop has the payment (the
   * order then replaces the page), cleared when it failed or was refused.
   */
  const paying = sendOnce(state, 'paying')
  /** The customer has left the page: an answer arriving now opens nothing and says nothing. */
  const gone = () => entry.scope.ended

  const showPaying = () => indicator.show(PAY_TEXTS.paying, true)
  const hidePaying = () => indicator.hide()

  function applySplit(): void {
    Object.assign(state, splitBalance(state.orderInfo.user_need_pay, state.canUseBalance, state.switchBalance))
  }

  function readView(): Promise<Envelope<PaymentView>> {
    return preview() ? ctx.api.getOrderPreviewNew(state.orderIdStr) : ctx.api.getOrderPreview(state.orderId)
  }

  /** Whether the shop said which ways the order may be paid; a refusal has said what went wrong. */
  async function loadChannels(): Promise<boolean> {
    const res = await ctx.api.getPayChannels(
      preview() ? { order_id: state.orderIdStr, pay_type: 'app', from_preview: 1 } : { order_id: state.orderId, pay_type: 'app' },
    )
    if (res.code !== 200) {
      toast(res.message)
      return false
    }
    state.payChannel = Number(res.data?.channel_type) || 0
    state.payPlatforms = Array.isArray(res.data?.pay_platforms) ? res.data.pay_platforms.map((p: PayPlatformId) => Number(p)) : []
    return true
  }

  async function loadView(): Promise<void> {
    const res = await readView()
    if (res.code !== 200 || !res.data) return toast(PAY_TEXTS.badOrder)
    state.orderInfo = viewOf(res.data)
    applySplit()
    const expiry = state.orderInfo.expire_time
    if (expiry && parseExpiry(expiry) <= Date.now()) {
      state.overdue = true
      toast(PAY_TEXTS.overdue)
    }
  }

  async function loadAccount(): Promise<void> {
    const res = await answerOf(() => ctx.api.getUserAccount(), { failed: () => (state.canUseBalance = 0) })
    state.accountInfo = res.code === 200 && res.data ? res.data : {}
    state.canUseBalance = Math.max(0, Number(state.accountInfo.balance) || 0)
  }

  /** Where the page goes once paid, or for "暂不支付": the order, or its preview in preview mode. */
  function leave(): void {
    const id = state.orderInfo.id ?? state.orderId
    void (preview() ? ctx.nav.redirect('orderPreview', { id, o: state.orderIdStr }) : ctx.nav.redirect('orderDetail', { id }))
  }

  /**
   * The shop has the payment: say so, and the order replaces the page a moment later. Called within
   * a payment whose guard it keeps set till then.
   */
  function settled(): void {
    if (gone()) return
    toast(PAY_TEXTS.paid)
    entry.scope.after(SETTLED_PAUSE_MS, leave)
  }

  const pause = (ms: number) => new Promise<void>((resolve) => entry.scope.after(ms, resolve))

  /** Asks the shop again whether anything is owed; settles the page when nothing is. */
  async function confirmPaid(tries: number): Promise<boolean> {
    for (let i = 0; i < tries; i++) {
      if (i > 0) await pause(CONFIRM_GAP_MS)
      const res = await readView()
      if (res.code !== 200 || !res.data) continue
      state.orderInfo = viewOf(res.data)
      applySplit()
      if (nothingOwed(state.orderInfo)) {
        settled()
        return true
      }
    }
    return false
  }

  /**
   * Runs a payment under the guard unless one is under way already (or there is no order to pay);
   * `keeps` says which of its results leave the guard set. A failure on the way clears it.
   */
  async function guarded<T>(payment: () => Promise<T>, keeps: (result: T) => boolean): Promise<T | null> {
    if (paying.busy) return null
    if (!viewLoaded()) {
      toast(PAY_TEXTS.badOrder)
      return null
    }
    const result = await paying.run(payment, keeps)
    return result === BUSY ? null : result
  }

  /** The payment's outcome for the guard: `KEEP` while the page is on its way out, else `FREE`. */
  const KEEP = true
  const FREE = false
  const kept = (outcome: boolean) => outcome

  const orderFields = () => ({
    order_id: state.orderInfo.id!,
    use_balance: state.switchBalance ? (1 as const) : (0 as const),
    pay_source: 'app' as const,
    // The holder of a preview pays by showing its text id: the number alone pays nobody's order.
    ...(preview() ? { from_preview: 1 as const, order_id_str: state.orderIdStr } : {}),
  })
  const openidOf = () => state.openid || ctx.app.globalData.openid || ''

  /** Hands the parameters to the phone's payment SDK; its "success" is checked with the shop. */
  async function payWithSdk(provider: PaymentProvider, orderInfo: unknown): Promise<boolean> {
    let result: PaymentResult
    try {
      result = await ctx.platform.payment.pay(provider, orderInfo)
    } catch (error) {
      result = { kind: 'fail', reason: error instanceof Error ? error.message : String(error) }
    }
    if (result.kind !== 'success') {
      toast(PAY_TEXTS.failed)
      return FREE
    }
    if (await confirmPaid(CONFIRM_TRIES)) return KEEP
    if (!gone()) toast(PAY_TEXTS.unconfirmed)
    return FREE
  }

  /** The app payment of channel 1, through WeChat Pay or Alipay. */
  async function appPay(provider: PaymentProvider): Promise<void> {
    await guarded(async () => {
      showPaying()
      const request = (): Promise<Envelope<unknown>> =>
        provider === 'wxpay' ? ctx.api.wxPayOrder({ ...orderFields(), openid: openidOf() }) : ctx.api.aliPayOrder(orderFields())
      const res = await answerOf(request, hidePaying)
      // The customer left while the payment was prepared: no payment sheet over the page they went to.
      if (gone()) return KEEP
      if (res.code !== 200) {
        toast(res.message)
        return FREE
      }
      if (isSettled(res.data)) {
        settled()
        return KEEP
      }
      const orderInfo = provider === 'wxpay' ? wxOrderInfo(res.data) : aliOrderText(res.data)
      if (!orderInfo) {
        toast(PAY_TEXTS.badParams)
        return FREE
      }
      return payWithSdk(provider, orderInfo)
    }, kept)
  }

  /**
   * The request of a way that leaves the app (`lkl`, `fy`): blocking indicator and guard while it
   * is on its way, both cleared once it has finished however it went, unless its answer says the
   * balance covered everything (the order then replaces the page). A failure on the way shows the
   * request layer's text and leaves the page as it was.
   */
  function leavingRequest<T>(request: () => Promise<Envelope<T>>): Promise<Envelope<T> | null> {
    return guarded(
      async () => {
        showPaying()
        try {
          const res = await request()
          // Left meanwhile: no outside page or app opens over the page the customer went to.
          if (gone()) return null
          if (res.code !== 200) toast(res.message)
          return res.code === 200 ? res : null
        } catch (error) {
          if (!(error instanceof TransportError)) throw error
          if (!gone()) toast(error.message)
          return null
        } finally {
          hidePaying()
        }
      },
      (res) => res !== null && isSettled(res.data),
    )
  }

  const model = {
    state,

    /** A payment on its way keeps no blocking indicator over the page the customer went back to. */
    onUnload(): void {
      hidePaying()
    },

    async onLoad(query: RouteQuery<'orderPay'>): Promise<void> {
      state.from = query.from ?? ''
      state.orderIdStr = query.o ?? ''
      state.orderId = query.order_id ?? 0
      if (!(state.orderId > 0)) toast(PAY_TEXTS.badOrder)
      state.payType = 'app'
      try {
        state.paymentProvider = [...(await ctx.platform.payment.providers())]
      } catch {
        state.paymentProvider = []
      }
      state.canUseWxPay = state.paymentProvider.includes('wxpay')
      state.canUseAliPay = state.paymentProvider.includes('alipay')
      const first = [loadChannels(), loadView(), preview() ? undefined : loadAccount()] as const
      entry.scope.after(ANSWER_WAIT_MS, () => (state.answered = true))
      await Promise.allSettled(first)
      state.answered = true
      const [channelsKnown] = await Promise.all(first)
      // Only the shop's own list of ways can say that none of them pays the order.
      if (channelsKnown && viewLoaded() && state.onlinePayAmount > 0 && model.payRows().length === 0) toast(PAY_TEXTS.noWay)
    },

    /** The rows of the ways of paying; none before the order's payment view has arrived. */
    payRows(): PayRow[] {
      return viewLoaded() ? payRows(state) : []
    },

    /** The countdown line shows while the order has a cancellation time still ahead. */
    countdownShown(): boolean {
      return !!state.orderInfo.expire_time && !state.overdue
    },

    switchBalanceChange(on: boolean): void {
      state.switchBalance = on
      applySplit()
    },

    tap(row: PayRow): Promise<void> {
      switch (row.action) {
        case 'wxPay':
          return model.wxPay()
        case 'aliPay':
          return model.aliPay()
        case 'fyPay':
          return model.fyPay(row.platform ?? 'wx')
        case 'lklPay':
          return model.lklPay(row.platform ?? 'wx')
        case 'balancePay':
          return model.balancePay()
      }
    },

    wxPay: () => appPay('wxpay'),
    aliPay: () => appPay('alipay'),

    async balancePay(): Promise<void> {
      if (asking) return
      asking = true
      const answer = await answerOf(() => ctx.ui.modal({ title: PAY_TEXTS.balanceTitle, content: PAY_TEXTS.balanceAsk }), () => (asking = false))
      if (answer !== 'confirm') return
      await guarded(async () => {
        showPaying()
        const res = await answerOf(() => ctx.api.balancePayOrder(state.orderInfo.id!), hidePaying)
        if (gone()) return KEEP
        if (res.code === 200) {
          settled()
          return KEEP
        }
        toast(res.message)
        return FREE
      }, kept)
    },

    /** The `lkl` cashier page, in the web page viewer over the payment status dialog. */
    async lklPay(platform: PayPlatform): Promise<void> {
      const res = await leavingRequest(() => ctx.api.lklPayOrder({ ...orderFields(), pay_platform: platform }))
      if (!res) return
      // The balance may have covered everything: then nothing is left to pay outside the app.
      if (isSettled(res.data)) return settled()
      const url = counterUrlOf(res.data)
      if (!url) return toast(PAY_TEXTS.badCounter)
      state.payStatusModal = true
      await ctx.nav.open('webView', { url, title: PAY_TEXTS.cashierTitle })
    },

    /** The `fy` mini program: WeChat's through the WeChat client, Alipay's by its app link. */
    async fyPay(platform: PayPlatform): Promise<void> {
      const res = await leavingRequest(() =>
        ctx.api.fyPayOrder({ ...orderFields(), pay_platform: platform, openid: openidOf(), appid: state.appid }),
      )
      if (!res) return
      if (isSettled(res.data)) return settled()
      if (platform === 'wx') {
        const target = fyMiniProgramOf(res.data)
        if (!target) return toast(PAY_TEXTS.badParams)
        state.payStatusModal = true
        await launchWechatMiniProgram({ platform: ctx.platform, ui: ctx.ui }, target)
        return
      }
      const scheme = fySchemeOf(res.data)
      if (!scheme) return toast(PAY_TEXTS.badParams)
      state.payStatusModal = true
      await ctx.platform.browser.openUrl(scheme)
    },

    /** "支付失败" in the status dialog, or a tap outside it: the customer can pay again. */
    closePayStatus(): void {
      state.payStatusModal = false
    },

    /**
     * "支付成功" in the status dialog: the order opens either way; the toast says paid only when the
     * shop, asked once more, has nothing owed.
     */
    async confirmPayStatus(): Promise<void> {
      state.payStatusModal = false
      // The guard stays set either way: the page is on its way out.
      await paying.run(async () => {
        if (!(await confirmPaid(1))) leave()
      })
    },

    /** "暂不支付": the order without paying now. */
    notNow(): void {
      leave()
    },

    /** The countdown has ended: the order is being cancelled, so the list replaces the page. */
    onCountdownEnd(): void {
      state.orderInfo.expire_time = ''
      void ctx.nav.redirect('orderList')
    },
  }
  return model
}

export type PayModel = ReturnType<typeof createModel>
