import type { Price, SaleUnit } from '@/contract/goods'

/**
 * The price the option sheet shows for a quantity: the first tier that covers it (`end_num` 0 is
 * open-ended), else the unit's own price. For display only; the cart's price is the server's.
 */
export function tierPrice(unit: Pick<SaleUnit, 'price' | 'num_price_range'>, quantity: number): Price {
  for (const tier of unit.num_price_range ?? []) {
    const end = Number(tier.end_num) || 0
    if (Number(tier.begin_num) <= quantity && (quantity < end || end === 0)) return tier.price
  }
  return unit.price
}
