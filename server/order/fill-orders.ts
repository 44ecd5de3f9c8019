// A long order history for a customer, as a regular buyer has it after months: the oldest orders
// signed for long ago, then fewer and fewer along the way, the newest still waiting for payment.
// Each order is placed as a test order is (the shop's prices and fees, the customer's address),
// paid through the payment rules and moved on by the shop's own steps, so that every screen
// reads it as one placed and followed in the app.

import { owedCents, settle } from '../pay/settle'
import type { State } from '../state'
import type { User } from '../user/state'
import { fitQuantity, unitRefusal } from '../cart/rules'
import type { Unit } from '../goods/catalogue'
import { placeTestOrder } from './place-test-order'
import type { StoredOrder } from './state'
import { moveOrder, type StepAction } from './steps'

const HOUR = 3_600_000

/** Where an order stands, newest first: the share of the history (from the newest) it covers. */
const STAGES: readonly { upTo: number; paid: 'none' | 'part' | 'full'; moves: StepAction[] }[] = [
  { upTo: 0.02, paid: 'none', moves: [] },
  { upTo: 0.03, paid: 'part', moves: [] },
  { upTo: 0.05, paid: 'full', moves: [] },
  { upTo: 0.08, paid: 'full', moves: ['confirm'] },
  { upTo: 0.1, paid: 'full', moves: ['confirm', 'dispatch'] },
  { upTo: 0.11, paid: 'full', moves: ['confirm', 'dispatch', 'deliver'] },
  { upTo: 1, paid: 'full', moves: ['confirm', 'dispatch', 'deliver', 'sign'] },
]

/** The stage of the order `age` places from the newest in a history of `count`. */
function stageOf(age: number, count: number) {
  const share = (age + 1) / count
  return STAGES.find((stage) => share <= stage.upTo) ?? STAGES[STAGES.length - 1]
}

export type OrdersOutcome = { ok: true; orders: StoredOrder[] } | { ok: false; reason: string }

/**
 * Places `count` orders of one to four goods for the customer, oldest first, one every few hours
 * back from now; the unpaid ones are of the last minutes, so that their payment time still runs.
 */
export function fillOrders(state: State, user: User, count: number, origin: string, now = Date.now()): OrdersOutcome {
  const units: Unit[] = state.catalogue.spus.flatMap((spu) => spu.units.filter((unit) => unitRefusal(state.catalogue, unit) === undefined).slice(0, 1))
  if (units.length < 4) return { ok: false, reason: 'the catalogue has too few goods to buy' }
  const placed: StoredOrder[] = []
  for (let age = count - 1; age >= 0; age--) {
    const stage = stageOf(age, count)
    const at = stage.paid === 'none' ? now - (age + 1) * 60_000 : now - (age + 1) * 5 * HOUR
    const goods = Array.from({ length: 1 + (age % 4) }, (_v, k) => {
      const unit = units[(age * 7 + k * 31) % units.length]
      return { goods_id: unit.id, num: fitQuantity(unit, 1 + ((age + k) % 3)) }
    })
    const outcome = placeTestOrder(state, user, { goods, delivery_type: age % 9 === 4 ? 1 : 2 }, origin, at)
    if (!outcome.ok) return outcome
    const order = outcome.order
    const owed = owedCents(order)
    if (stage.paid !== 'none') {
      const refusal = settle(order, age % 2 ? 'alipay' : 'wxpay', stage.paid === 'part' ? Math.max(1, Math.floor(owed / 2)) : owed, at + 60_000)
      if (refusal) return { ok: false, reason: `order ${order.id}: ${refusal.message}` }
    }
    // The shop moves it on within the hours after it was placed.
    for (const [k, action] of stage.moves.entries()) {
      const moved = moveOrder(state, order, action, { now: at + (k + 1) * HOUR })
      if (!moved.ok) return { ok: false, reason: `order ${order.id}: ${moved.reason}` }
    }
    placed.push(order)
  }
  return { ok: true, orders: placed }
}
