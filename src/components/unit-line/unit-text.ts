// What one sale-unit line of the catalogue says: its price pair comes with the unit, and the
// rules here decide the rest of the line.
import type { Id } from '@/contract/envelope'
import type { SaleUnit } from '@/contract/goods'
import { stepperMax } from '@/utils/limit'
import { stepOf } from '@/utils/quantity'

/** The page's key for a unit line: the unit and its place among the item's units. */
export interface UnitKey {
  goodsId: Id
  index: number
}

/**
 * The text after the price: "/" and the unit's name (empty when missing), and, where the item has
 * more than one sale unit, the unit's spec values, so that units sold by the same name ("袋")
 * can be told apart.
 */
export function unitSuffix(unit: Pick<SaleUnit, 'unit' | 'spec_values'>, unitsOfItem: number): { per: string; spec: string } {
  const spec = unitsOfItem > 1 && typeof unit.spec_values === 'string' ? unit.spec_values.trim() : ''
  return { per: `/${unit.unit ?? ''}`, spec }
}

/** A real unit (id above 0) that is out of stock shows "已售罄" in place of its stepper. */
export const unitSoldOut = (unit: { id?: unknown; stock_status?: unknown }): boolean => Number(unit.id) > 0 && Number(unit.stock_status) === 0

/** The quantity the stepper starts from; a missing or malformed `cart_num` counts as none. */
export function cartNumOf(unit: { cart_num?: unknown }): number {
  const n = Number(unit.cart_num)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The cart stepper's bounds for a unit: from 0 to its limit (99999 without one), by its step (1 when missing or 0). */
export function unitStepper(unit: { max_num?: number; step_num?: number }): { min: number; max: number; step: number } {
  return { min: 0, max: stepperMax(unit.max_num), step: stepOf(unit.step_num) }
}
