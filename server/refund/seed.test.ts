/*
 * Checks that the seeded returns agree with the wallet history and the goods catalogue, and that
 * moving a return on doesn't pay it twice. Each test seeds its own state, so the step changed in
 * the last one can't reach the others.
 */
import { describe, expect, it } from 'vitest'
import { seededGoods } from '../goods/testing'
import { goodsCoverPath, unitCoverPath } from '../goods/pictures'
import { REFUNDED, sumOfMovements } from '../pay/movements'
import { walletOf } from '../pay/state'
import { seedState } from '../state'
import { DEMO_CUSTOMER } from '../user/seed'
import { moveRefund } from './steps'

describe('the demo customer’s seeded returns and wallet', () => {
  it('has a history that adds up to the seeded balance', () => {
    const wallet = walletOf(seedState(), DEMO_CUSTOMER.id)
    expect(wallet.history.length).toBeGreaterThan(0)
    // The movements sum in cents, so the balance in yuan is scaled and rounded before comparing.
    expect(sumOfMovements(wallet.history)).toBe(Math.round(wallet.balance * 100))
  })

  it('credits each refunded seeded return in the history exactly once, at its amount', () => {
    const state = seedState()
    const history = walletOf(state, DEMO_CUSTOMER.id).history
    for (const refund of state.refunds.values()) {
      const credits = history.filter((m) => m.obj_type_name === REFUNDED && m.obj_id === refund.id)
      // Comparing the whole list catches a missing credit, a second one and a wrong amount at
      // once; an uncredited return must have none.
      expect(credits.map((m) => m.price)).toEqual(refund.credited ? [refund.total_price.toFixed(2)] : [])
      expect(refund.credited).toBe(refund.step === 5)
    }
  })

  it('returns goods of the seeded catalogue, as the catalogue names and draws them', () => {
    for (const refund of seedState().refunds.values()) {
      // Only the unit price is rounded to cents, so price times quantity must itself come to whole
      // cents.
      const goods = refund.products.reduce((sum, p) => sum + Math.round(p.price * 100) * p.num, 0)
      expect(goods).toBe(Math.round(refund.price * 100))
      for (const line of refund.products) {
        const spu = seededGoods(line.goods_name)
        const unit = spu.units.find((u) => u.id === line.goods_id)
        expect(unit, `${line.goods_name} ${line.goods_id}`).toBeDefined()
        // Catalogue prices are in cents and return lines in yuan, hence the division by 100.
        expect([line.spu_id, line.goods_spec, line.unit, line.price]).toEqual([spu.id, unit!.spec_values, unit!.unit, unit!.price / 100])
        expect(line.goods_cover).toBe(unit!.own_cover ? unitCoverPath(unit!.id) : goodsCoverPath(spu.id))
      }
    }
  })
})

describe('moveRefund', () => {
  it('does not credit a return again whose refund reached the wallet before', () => {
    const state = seedState()
    const refund = state.refunds.get(9001)!
    // Only the step goes back; `credited` keeps its seeded value, which is what must hold off a
    // second payment.
    refund.step = 4
    const before = walletOf(state, DEMO_CUSTOMER.id).balance
    // The move still succeeds and finishes the return at step 5; just the balance stays as it was.
    expect(moveRefund(state, refund, 'refund')).toEqual({ ok: true })
    expect(walletOf(state, DEMO_CUSTOMER.id).balance).toBe(before)
    expect(refund.step).toBe(5)
  })
})
