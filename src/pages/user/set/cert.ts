import { reactive, ref } from 'vue'
import type { CustomerRecord } from '@/contract/user'
import type { AppContext, PageEntry } from '@/page'
import { isRecord } from '@/utils/records'

export const TITLE = '认证信息'

/** How each certification step shows: its icon, its tone and its texts. */
export const CERT_STATUS = {
  0: { icon: 'info', tone: 'grey', text: '未提交认证审核', note: '' },
  1: { icon: 'clock', tone: 'orange', text: '认证资料审核中', note: '我们将在2个工作日内审核您的信息' },
  2: { icon: 'passed', tone: 'green', text: '认证资料审核成功', note: '' },
  3: { icon: 'clear', tone: 'red', text: '认证资料审核被驳回', note: '' },
} as const

export type CertStatus = (typeof CERT_STATUS)[keyof typeof CERT_STATUS]

/** The status of a record's step; a record without a known step shows as not submitted. */
export function certStatusOf(record: unknown): { step: 0 | 1 | 2 | 3; status: CertStatus } {
  const cert = isRecord(record) ? record.cert_info : undefined
  const step = Number(isRecord(cert) ? cert.step : 0)
  const known = step === 1 || step === 2 || step === 3 ? step : 0
  return { step: known, status: CERT_STATUS[known] }
}

/**
 * The certification page: the state of the shop's review of the customer's business data, and
 * the way back to the my tab, which checks it again.
 */
export function createModel(ctx: AppContext, entry: PageEntry<'cert'>) {
  const state = reactive({
    info: ref<Partial<CustomerRecord>>({ store_info: null, cert_info: undefined }),
    /** A fetch of the record is running; a pull-down meanwhile sends nothing. */
    triggered: false,
    showBack: entry.query.showBack === true,
  })

  async function getUserInfo(): Promise<void> {
    if (state.triggered) return
    state.triggered = true
    try {
      const res = await ctx.api.getUserInfo()
      if (res.code !== 200) return ctx.ui.toast(res.message)
      if (!isRecord(res.data)) return
      state.info = res.data
      ctx.session.setUserData(res.data)
    } finally {
      state.triggered = false
    }
  }

  return {
    state,
    onLoad: getUserInfo,
    onRefresh: getUserInfo,
    status: () => certStatusOf(state.info),
    storeName: () => (isRecord(state.info.store_info) ? String(state.info.store_info.name ?? '') : ''),
    certName: () => (isRecord(state.info.cert_info) ? String(state.info.cert_info.name ?? '') : ''),
    back: () => ctx.nav.relaunch('my'),
  }
}

export type CertModel = ReturnType<typeof createModel>
