import type { Id } from '@/contract/envelope'
import type { AppContext } from '@/page'
import { createCounter, type Counter, type CounterProps } from '@/components/stepper/counter'

/** `K` is the page's key for the unit's row, handed back as it was given. */
export interface CartNumStepProps<K = undefined> extends CounterProps {
  /** The sale unit the quantity belongs to. */
  goodsId: Id
  /** Handed back unchanged with `change`. */
  ext?: K
}

export interface CartNumStepEvents<K = undefined> {
  change(value: number, ext: K | undefined): void
  /** The cart's total count as the server reports it after an update. */
  totalChange(total: number): void
}

export type CartNumStepContext = Pick<AppContext, 'api' | 'events' | 'session' | 'util' | 'nav' | 'debounce'>

/** Prefix of the debounce key: changes of one unit in quick succession end in one request. */
export const CART_DEBOUNCE_PREFIX = 'cart_goods_'

/**
 * A quantity stepper bound to one sale unit of the cart: every change is sent to the server as
 * the unit's whole new quantity, debounced per unit, and the unit is ticked in the stored cart
 * selection at once so that the cart shows it ticked even before the request has left.
 */
export function createCartNumStep<K>(ctx: CartNumStepContext, props: CartNumStepProps<K>, emit: CartNumStepEvents<K>): Counter {
  async function send(goodsId: Id, num: number): Promise<void> {
    if (!(Number(goodsId) > 0)) return
    const adding = num > 0
    const res = adding ? await ctx.api.addCart(goodsId, num, 0) : await ctx.api.removeCart([goodsId])
    if (res.code !== 200) {
      ctx.util.showErrorToast(res.message)
      // The open lists reload their quantities from the server.
      if (adding) ctx.events.emit('onCartChange', '')
      return
    }
    const total = Number(res.data?.total_num) || 0
    ctx.events.emit('onCartChange', ctx.nav.top()?.route ?? '')
    void ctx.util.setCartNum(total)
    emit.totalChange(total)
  }

  const counter: Counter = createCounter(props, (value) => {
    let q = value
    if (q > props.max) {
      q = props.max
      counter.state.inputValue = q
      counter.state.text = String(q)
    }
    emit.change(q, props.ext)
    const goodsId = props.goodsId
    if (q > 0 && Number(goodsId) > 0) ctx.session.addCartSelectedGoodsId(goodsId)
    ctx.debounce(CART_DEBOUNCE_PREFIX + String(goodsId), () => void send(goodsId, q))
  })
  return counter
}
