import type { Entry } from './call'
import { addressCatalogue } from './address'
import { cartCatalogue } from './cart'
import { commonCatalogue } from './common'
import { contentCatalogue } from './content'
import { couponCatalogue } from './coupon'
import { feedbackCatalogue } from './feedback'
import { goodsCatalogue } from './goods'
import { orderCatalogue } from './order'
import { payCatalogue } from './pay'
import { photoOrderCatalogue } from './photo-order'
import { refundCatalogue } from './refund'
import { storeCatalogue } from './store'
import { tenantCatalogue } from './tenant'
import { userCatalogue } from './user'

/** Every operation of the catalogue and where it is reached, by name. */
export const catalogue: Record<string, Entry> = {
  ...addressCatalogue,
  ...cartCatalogue,
  ...commonCatalogue,
  ...contentCatalogue,
  ...couponCatalogue,
  ...feedbackCatalogue,
  ...goodsCatalogue,
  ...orderCatalogue,
  ...payCatalogue,
  ...photoOrderCatalogue,
  ...refundCatalogue,
  ...storeCatalogue,
  ...tenantCatalogue,
  ...userCatalogue,
}
