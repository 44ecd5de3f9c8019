// The fee calculation's answer: amounts in yuan, the unit price of every goods line, and the
// promotion applied (id 0 when none is reached).

import type { OrderFee } from '../../src/contract/checkout'
import { yuan, type OrderFees } from './fees'

export function feeAnswer(fees: OrderFees): OrderFee {
  const goods_price: Record<string, number> = {}
  for (const line of fees.goods) goods_price[String(line.unit.id)] = yuan(line.unitPrice)
  const promotion = fees.promotion
  return {
    freight: yuan(fees.freight),
    carry_fee: yuan(fees.carryFee),
    privilege: yuan(fees.privilege),
    goods_price,
    activity: promotion
      ? { id: promotion.id, name: promotion.name, deduct_amount: yuan(promotion.deduct) }
      : { id: 0, name: '', deduct_amount: 0 },
  }
}
