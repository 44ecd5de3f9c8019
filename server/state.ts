// Everything the sandbox shop knows, in memory: the slices of its domains side by side.
// A fresh copy is seeded at each start and on every reset, so tests never see what an
// earlier test left behind. A new domain adds its slice here and nowhere else.

import { seedAddressSlice, type AddressSlice } from './address/state'
import { seedCartSlice, type CartSlice } from './cart/state'
import { seedCodeSlice, type CodeSlice } from './common/codes'
import { seedContentSlice, type ContentSlice } from './content/state'
import { seedCouponSlice, type CouponSlice } from './coupon/state'
import { seedGoodsSlice, type GoodsSlice } from './goods/state'
import { seedOrderSlice, type OrderSlice } from './order/state'
import { seedPaySlice, type PaySlice } from './pay/state'
import { seedOftenBuySlice, type OftenBuySlice } from './often-buy/state'
import { seedPhotoOrderSlice, type PhotoOrderSlice } from './photo-order/state'
import { seedRefundSlice, type RefundSlice } from './refund/state'
import { seedStoreSlice, type StoreSlice } from './store/state'
import { seedTenantSlice, type TenantSlice } from './tenant/state'
import { seedUserSlice, type UserSlice } from './user/state'

export type State = TenantSlice & StoreSlice & UserSlice & CartSlice & CodeSlice & GoodsSlice &
  AddressSlice & CouponSlice & OrderSlice & PaySlice & RefundSlice & PhotoOrderSlice & OftenBuySlice & ContentSlice

export function seedState(): State {
  return {
    ...seedTenantSlice(),
    ...seedStoreSlice(),
    ...seedUserSlice(),
    ...seedCartSlice(),
    ...seedCodeSlice(),
    ...seedGoodsSlice(),
    ...seedAddressSlice(),
    ...seedCouponSlice(),
    ...seedOrderSlice(),
    ...seedPaySlice(),
    ...seedRefundSlice(),
    ...seedPhotoOrderSlice(),
    ...seedOftenBuySlice(),
    ...seedContentSlice(),
  }
}
