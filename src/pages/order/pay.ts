import { reactive, ref } from 'vue'
import type { Envelope } from '@/contract/envelope'
import type { AccountRecord, PayPlatform, PayPlatformId } from '@/contract/pay'
import type { PaymentView } from '@/contract/order'
import type { AppContext, PageEntry, RouteQuery } from '@/page'
import { TransportError, type PaymentProvider, type PaymentResult } from '@/platform/types'
import { parseExpiry } from '@/components/timer/countdown'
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
  })

  const preview = () => state.from === 'preview'
  const viewLoaded = () => state.orderInfo.id !== undefined
  const toast = (text: string) => ctx.ui.toast(text)
  /** The balance dialog is open: a second tap shows no second one. */
  let asking = false
  /** This page's blocking "支付中..." is up; it closes at the latest when the page goes. */
  let indicatorUp = false
  /** The customer has left the page: an answer arriving now opens nothing and says nothing. */
  const gone = () => entry.scope.ended

  function showPaying(): void {
    indicatorUp = true
    ctx.ui.showLoading(PAY_TEXTS.paying, true)
  }

  function hidePaying(): void {
    if (!indicatorUp) return
    indicatorUp = false
    ctx.ui.hideLoading()
  }

  function applySplit(): void {
    Object.assign(state, splitBalance(state.orderInfo.user_need_pay, state.canUseBalance, state.switchBalance))
  }

  function readView(): Promise<Envelope<PaymentView>> {
    return preview() ? ctx.api.getOrderPreviewNew(state.orderIdStr) : ctx.api.getOrderPreview(state.orderId)
  }

  async function loadChannels(): Promise<void> {
    const res = await ctx.api.getPayChannels(
      preview() ? { order_id: state.orderIdStr, pay_type: 'app', from_preview: 1 } : { order_id: state.orderId, pay_type: 'app' },
    )
    if (res.code !== 200) return toast(res.message)
    state.payChannel = Number(res.data?.channel_type) || 0
    state.payPlatforms = Array.isArray(res.data?.pay_platforms) ? res.data.pay_platforms.map((p: PayPlatformId) => Number(p)) : []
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
    try {
      const res = await ctx.api.getUserAccount()
      state.accountInfo = res.code === 200 && res.data ? res.data : {}
      state.canUseBalance = Math.max(0, Number(state.accountInfo.balance) || 0)
    } catch (error) {
      state.canUseBalance = 0
      throw error
    }
  }

  /** Where the page goes once paid, or for "暂不支付": the order, or its preview in preview mode. */
  function leave(): void {
    const id = state.orderInfo.id ?? state.orderId
    void (preview() ? ctx.nav.redirect('orderPreview', { id, o: state.orderIdStr }) : ctx.nav.redirect('orderDetail', { id }))
  }

  /** The shop has the payment: say so, and the order replaces the page a moment later, the guard set till then. */
  function settled(): void {
    if (gone()) return
    state.paying = true
    toast(PAY_TEXTS.paid)
    entry.scope.after(SETTLED_PAUSE_MS, leave)
  }

  const pause = (ms: number) => new Promise<void>((resolve) => entry.scope.after(ms, resolve))

  /** Asks the shop again whether anything is owed; settles the page when nothing is. */
  async function confirmPaid(tries: number): Promise<boolean> {
    for (let i = 0; i < tries; i++) {
      if (i > 0) await pause(CONFIRM_GAP_MS)
      let res: Envelope<PaymentView>
      try {
        res = await readView()
      } catch (error) {
        state.paying = false
        throw error
      }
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

  /** Sets the guard unless a payment is under way already (or there is no order to pay). */
  function begin(): boolean {
    if (state.paying) return false
    if (!viewLoaded()) {
      toast(PAY_TEXTS.badOrder)
      return false
    }
    state.paying = true
    return true
  }

  const orderFields = () => ({
    order_id: state.orderInfo.id!,
    use_balance: state.switchBalance ? (1 as const) : (0 as const),
    pay_source: 'app' as const,
    // The holder of a preview pays by showing its text id: the number alone pays nobody's order.
    ...(preview() ? { from_preview: 1 as const, order_id_str: state.orderIdStr } : {}),
  })
  const openidOf = () => state.openid || ctx.app.globalData.openid || ''

  /** Sends a payment request; a failure on the way clears the guard before it goes on to the reporter. */
  async function send<T>(request: () => Promise<Envelope<T>>): Promise<Envelope<T>> {
    try {
      return await request()
    } catch (error) {
      state.paying = false
      throw error
    }
  }

  /** Hands the parameters to the phone's payment SDK; its "success" is checked with the shop. */
  async function payWithSdk(provider: PaymentProvider, orderInfo: unknown): Promise<void> {
    let result: PaymentResult
    try {
      result = await ctx.platform.payment.pay(provider, orderInfo)
    } catch (error) {
      result = { kind: 'fail', reason: error instanceof Error ? error.message : String(error) }
    }
    if (result.kind !== 'success') {
      state.paying = false
      return toast(PAY_TEXTS.failed)
    }
    if (await confirmPaid(CONFIRM_TRIES)) return
    state.paying = false
    if (!gone()) toast(PAY_TEXTS.unconfirmed)
  }

  /** The app payment of channel 1, through WeChat Pay or Alipay. */
  async function appPay(provider: PaymentProvider): Promise<void> {
    if (!begin()) return
    showPaying()
    let res: Envelope<unknown>
    try {
      res =
        provider === 'wxpay'
          ? await send(() => ctx.api.wxPayOrder({ ...orderFields(), openid: openidOf() }))
          : await send(() => ctx.api.aliPayOrder(orderFields()))
    } finally {
      hidePaying()
    }
    // The customer left while the payment was prepared: no payment sheet over the page they went to.
    if (gone()) return
    if (res.code !== 200) {
      state.paying = false
      return toast(res.message)
    }
    if (isSettled(res.data)) return settled()
    const orderInfo = provider === 'wxpay' ? wxOrderInfo(res.data) : aliOrderText(res.data)
    if (!orderInfo) {
      state.paying = false
      return toast(PAY_TEXTS.badParams)
    }
    await payWithSdk(provider, orderInfo)
  }

  /**
   * The request of a way that leaves the app (`lkl`, `fy`): blocking indicator and guard while it
   * is on its way, both cleared once it has finished however it went. A failure on the way shows
   * the request layer's text and leaves the page as it was.
   */
  async function leavingRequest<T>(request: () => Promise<Envelope<T>>): Promise<Envelope<T> | null> {
    if (!begin()) return null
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
      state.paying = false
    }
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
      await Promise.all([loadChannels(), loadView(), preview() ? undefined : loadAccount()])
      if (viewLoaded() && state.onlinePayAmount > 0 && model.payRows().length === 0) toast(PAY_TEXTS.noWay)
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
      let answer: Awaited<ReturnType<AppContext['ui']['modal']>>
      try {
        answer = await ctx.ui.modal({ title: PAY_TEXTS.balanceTitle, content: PAY_TEXTS.balanceAsk })
      } finally {
        asking = false
      }
      if (answer !== 'confirm' || !begin()) return
      showPaying()
      let res: Envelope<null>
      try {
        res = await send(() => ctx.api.balancePayOrder(state.orderInfo.id!))
      } finally {
        hidePaying()
      }
      if (gone()) return
      if (res.code === 200) return settled()
      state.paying = false
      toast(res.message)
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
      if (state.paying) return
      state.paying = true
      if (await confirmPaid(1)) return
      leave()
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
