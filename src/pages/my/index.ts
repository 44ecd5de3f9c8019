import { reactive, ref } from 'vue'
import { createLogin } from '@/components/login/login'
import { askPermission, PERMISSION_EXPLANATIONS, PERMISSION_NAMES } from '@/components/permission'
import { createTopToast } from '@/components/top-toast/top-toast'
import type { StoreRecord } from '@/contract/store'
import type { CustomerRecord } from '@/contract/user'
import type { AppContext, PageEntry } from '@/page'
import { sameId } from '@/utils/ids'
import { isIdRecord, isRecord } from '@/utils/records'
import { openWechatService } from '@/utils/wechat'
import { avatarOf } from './avatar'

export const TITLE = '我的'
export const NO_NAME = '暂无名字'
export const NO_SERVICE_PHONE = '尚未配置客服电话,请联系管理员'
/** The name under which the login sheet shows over this page. */
export const LOGIN_MODAL = 'loginModal'

/**
 * The order cells: `type` is the server's step type whose count the badge shows, `tab` the order
 * list's tab the cell opens. The two numberings differ ("待发货" counts type 2 and opens tab 3).
 */
export const ORDER_CELLS = [
  { text: '待付款', icon: 'pending-payment', type: 1, tab: 1 },
  { text: '待发货', icon: 'tosend', type: 2, tab: 3 },
  { text: '配送中', icon: 'logistics', type: 3, tab: 4 },
  { text: '已完成', icon: 'completed', type: 4, tab: 5 },
  { text: '退款/售后', icon: 'after-sale', type: 99, tab: null },
] as const

export type OrderCell = (typeof ORDER_CELLS)[number]

/** The management and service cells, four to a row; "关于我们" is open to anyone. */
export const SERVICE_CELLS = [
  { text: '钱包', icon: 'balance-o', target: 'wallet', needsLogin: true },
  { text: '优惠券', icon: 'coupon-o', target: 'myCoupons', needsLogin: true },
  { text: '收货地址', icon: 'location-o', target: 'addressList', needsLogin: true },
  { text: '常购', icon: 'todo-list-o', target: 'oftenBuy', needsLogin: true },
  { text: '收藏', icon: 'star-o', target: 'collect', needsLogin: true },
  { text: '设置', icon: 'setting-o', target: 'settings', needsLogin: true },
  { text: '意见反馈', icon: 'comment-o', target: 'feedback', needsLogin: true },
  { text: '关于我们', icon: 'info-o', target: 'about', needsLogin: false },
] as const

export type ServiceCell = (typeof SERVICE_CELLS)[number]

/** Counts by step type. */
export type OrderTotalMap = Record<number, number>

/**
 * The counts of an order-total answer by step type, a later entry of a type replacing an earlier
 * one; entries that are not {order_step_type, num} records are passed over. An answer that is not
 * a list gives none (null), so that the counts shown stay.
 */
export function orderTotalMap(data: unknown): OrderTotalMap | null {
  if (!Array.isArray(data)) return null
  const map: OrderTotalMap = {}
  for (const entry of data) {
    if (!isRecord(entry)) continue
    const type = Number(entry.order_step_type)
    const num = Number(entry.num)
    if (!Number.isFinite(type) || !Number.isFinite(num)) continue
    map[type] = num
  }
  return map
}

/**
 * A cell's badge: the count, "" (an empty badge) for a type the last answer did not list, or null
 * (no badge) when the count is 0.
 */
export function badgeOf(map: OrderTotalMap, type: number): string | null {
  if (!(type in map)) return ''
  return map[type] === 0 ? null : String(map[type])
}

/**
 * Whether a customer record sends the app to the certification page: under review (1), rejected
 * (3) or without a certification record; not submitted (0) and approved (2) stay.
 */
export function needsCertification(record: unknown): boolean {
  const cert = isRecord(record) ? record.cert_info : undefined
  const step = isRecord(cert) ? cert.step : undefined
  return !(sameId(step, 0) || sameId(step, 2))
}

/** The account's store when it is a store (id above 0) other than the current one; else null. */
export function storeToSwitch(record: unknown, currentStoreId: unknown): StoreRecord | null {
  const store = isRecord(record) ? record.store_info : undefined
  if (!isIdRecord<StoreRecord>(store)) return null
  const id = Number(store.id)
  if (!Number.isFinite(id) || id <= 0 || sameId(store.id, currentStoreId)) return null
  return store
}

/** What the head shows of the account; fields a record lacks show as empty or "-". */
export function headOf(record: Partial<CustomerRecord> | null | undefined) {
  const store = isRecord(record?.store_info) ? record.store_info : null
  const name = typeof record?.name === 'string' && record.name !== '' ? record.name : NO_NAME
  return {
    avatar: avatarOf(record),
    name,
    storeName: store && typeof store.name === 'string' && store.name !== '' ? store.name : '-',
    customer: `${record?.customer_name ?? ''}#${record?.customer_id ?? ''}`,
  }
}

/**
 * The my tab: who is logged in, the order counts by state, the entries to the account's pages
 * (each behind the login sheet for a customer not logged in, "关于我们" aside) and the two ways
 * to customer service. Each show brings it in line with the server's view of the account.
 */
export function createModel(ctx: AppContext, entry: PageEntry<'my'>) {
  const scope = entry.scope
  const topToast = createTopToast()
  const state = reactive({
    isLogin: false,
    showLogin: false,
    loginInfo: ref<Partial<CustomerRecord> | null>(null),
    storeInfo: ref<StoreRecord | null>(null),
    orderTotalMap: ref<OrderTotalMap>({}),
    corpId: '',
    kfContactWay: '',
    CustomBar: 0,
  })

  async function getOrderTotal(): Promise<void> {
    const res = await ctx.api.getOrderTotal()
    if (res.code !== 200) return
    const map = orderTotalMap(res.data)
    if (map) state.orderTotalMap = map
  }

  async function getUserInfo(): Promise<void> {
    const res = await ctx.api.getUserInfo()
    if (res.code !== 200 || !isRecord(res.data)) {
      state.isLogin = false
      await getOrderTotal()
      return
    }
    state.loginInfo = res.data
    if (needsCertification(res.data)) {
      await ctx.nav.relaunch('cert')
      return
    }
    const store = storeToSwitch(res.data, ctx.session.getCurrStore())
    if (store) ctx.session.setCurrStore(store)
  }

  function readTenant(): void {
    const config = ctx.session.getTenantInfo()?.config
    state.corpId = config?.corp_id ?? ''
    state.kfContactWay = config?.kf_contact_way ?? ''
  }

  function openSheet(): void {
    state.showLogin = true
    ctx.nav.tabBar.hide()
  }

  function closeSheet(): void {
    state.showLogin = false
    ctx.nav.tabBar.show()
  }

  /** Opens a page behind the login check: a customer not logged in meets the login sheet. */
  function behindLogin(open: () => unknown): void {
    if (!state.isLogin) return openSheet()
    void open()
  }

  const model = {
    state,
    topToast,
    sheet: createLogin(ctx, scope),

    onLoad(): void {
      state.CustomBar = ctx.app.layout.CustomBar
      state.isLogin = ctx.session.isLogin()
      state.loginInfo = ctx.session.getLoginData()
      state.storeInfo = ctx.session.getCurrStoreInfo()
      scope.on('login', (data) => {
        state.loginInfo = data
        state.isLogin = true
        closeSheet()
        void getOrderTotal()
        void ctx.util.setCartNum()
      })
      scope.on('logout', () => {
        state.isLogin = false
        void getOrderTotal()
      })
      scope.on('updateAuth', () => {
        state.isLogin = ctx.session.isLogin()
        void getOrderTotal()
        void ctx.util.setCartNum()
        void getUserInfo()
      })
    },

    async onShow(): Promise<void> {
      state.isLogin = ctx.session.isLogin()
      state.storeInfo = ctx.session.getCurrStoreInfo()
      readTenant()
      await Promise.all([getOrderTotal(), ctx.util.setCartNum(), getUserInfo()])
    },

    head: () => headOf(state.loginInfo),
    badge: (cell: OrderCell) => badgeOf(state.orderTotalMap, cell.type),
    servicePhone: () => state.storeInfo?.service_phone || '--',

    openLogin: openSheet,
    closeLogin: closeSheet,

    tapHead(): void {
      behindLogin(() => ctx.nav.open('profile'))
    },

    openSettings(): void {
      behindLogin(() => ctx.nav.open('settings'))
    },

    openAllOrders(): void {
      behindLogin(() => ctx.nav.open('orderList', { nav: 0 }))
    },

    openOrderCell(cell: OrderCell): void {
      behindLogin(() => (cell.tab === null ? ctx.nav.open('refundList') : ctx.nav.open('orderList', { nav: cell.tab })))
    },

    openServiceCell(cell: ServiceCell): void {
      const open = () => (cell.target === 'oftenBuy' ? ctx.nav.switchTab('oftenBuy') : ctx.nav.open(cell.target))
      if (!cell.needsLogin) return void open()
      behindLogin(open)
    },

    /** Calls the current store's customer-service number, asking for the permission on Android first. */
    async callStore(): Promise<void> {
      const phone = ctx.session.getCurrStoreInfo()?.service_phone
      if (!phone) return ctx.ui.toast(NO_SERVICE_PHONE)
      const ask = { ...PERMISSION_NAMES.callPhone, ...PERMISSION_EXPLANATIONS.callService }
      if (await askPermission(ctx.platform, topToast, ask)) await ctx.platform.phone.call(phone)
    },

    /** The tenant's WeChat customer-service chat; what the chat does is WeChat's to show. */
    async openWechat(): Promise<void> {
      // The tenant record may have come in after the page showed (a launch still on its way).
      readTenant()
      await openWechatService({ platform: ctx.platform, ui: ctx.ui }, { corpid: state.corpId, url: state.kfContactWay })
    },
  }
  return model
}

export type MyModel = ReturnType<typeof createModel>
