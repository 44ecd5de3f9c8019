import { reactive, ref, toRef } from 'vue'
import type { Envelope } from '@/contract/envelope'
import type { AccountRecord, BalanceMovement } from '@/contract/pay'
import type { AppContext } from '@/page'
import { getPriceArr } from '@/utils/money'
import { createPagedList } from '@/utils/paged-list'
import { isRecord } from '@/utils/records'

export const TITLE = '我的钱包'

export type { BalanceMovement }

/** How a movement's amount shows: money in is a green "+", money out a red "-", anything else no sign. */
export type MovementSign = { sign: '+' | '-'; tone: 'in' | 'out' } | null

export function movementSign(priceType: unknown): MovementSign {
  const kind = Number(priceType)
  if (kind === 2) return { sign: '+', tone: 'in' }
  if (kind === 1) return { sign: '-', tone: 'out' }
  return null
}

/** The kind of movement, followed by "-" and the object that caused it when there is one. */
export function movementTitle(row: { obj_type_name?: unknown; obj_id?: unknown }): string {
  const name = typeof row.obj_type_name === 'string' ? row.obj_type_name : ''
  const id = Number(row.obj_id)
  return Number.isFinite(id) && id > 0 ? `${name}-${String(row.obj_id)}` : name
}

/** A price with two decimals ("30.00"); nothing while the account has not answered. */
export function priceText(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  return getPriceArr(value).join('.')
}

/** A movement the list can show: a record with a kind of movement. */
function isMovement(value: unknown): value is BalanceMovement {
  return isRecord(value) && typeof value.obj_type_name === 'string'
}

/**
 * The wallet: the balance the shop holds for the customer and its movements, newest first,
 * page by page. It only reads; pull-down refreshes both.
 */
export function createModel(ctx: AppContext) {
  const pager = createPagedList<BalanceMovement>({
    fetch: (page): Promise<Envelope<unknown>> => ctx.api.getUserBalanceHistory({ page }),
    items: (list) => list.filter(isMovement),
  })
  const paged = pager.state
  const state = reactive({
    accountInfo: ref<AccountRecord>({}),
    balacneHistory: toRef(paged, 'list'),
    pagination: toRef(paged, 'pagination'),
    triggered: toRef(paged, 'triggered'),
    isLoading: toRef(paged, 'loadingMore'),
    hasMore: toRef(paged, 'hasMore'),
  })

  async function loadAccount(): Promise<void> {
    const res = await ctx.api.getUserAccount()
    if (res.code === 200 && isRecord(res.data)) state.accountInfo = res.data
    else if (res.code !== 200) ctx.ui.toast(res.message)
  }

  /** A list request that failed on the way says so where its movements would be; the page stays as it was. */
  const quietly = (work: Promise<void>) => work.catch(() => undefined)

  return {
    state,

    // A balance that could not be read on the way goes on to the app's one short toast.
    async onLoad(): Promise<void> {
      await Promise.all([loadAccount(), quietly(pager.load(1))])
    },

    /** Pull-down: unless one runs, page 1 of the movements and the balance again. */
    async onRefresh(): Promise<void> {
      if (state.triggered) return
      await Promise.all([quietly(pager.refresh()), loadAccount()])
    },

    loadMore: () => quietly(pager.loadMore()),
    retry: () => quietly(pager.retry()),
    status: pager.status,
  }
}

export type WalletModel = ReturnType<typeof createModel>
