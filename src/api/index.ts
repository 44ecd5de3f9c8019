/*
 * Assembles the domain factories into one flat object of API functions. The transport and the
 * address getter come from outside; one shared `call` and one `upload` are built from them and
 * handed to the factories.
 */
import { addressApi } from './address'
import { createCall, createUploadCall, type ApiAddresses, type ApiTransport } from './call'
import { cartApi } from './cart'
import { commonApi } from './common'
import { contentApi } from './content'
import { couponApi } from './coupon'
import { feedbackApi } from './feedback'
import { goodsApi } from './goods'
import { orderApi } from './order'
import { payApi } from './pay'
import { photoOrderApi } from './photo-order'
import { refundApi } from './refund'
import { storeApi } from './store'
import { tenantApi } from './tenant'
import { userApi } from './user'

export type { ApiAddresses, ApiTransport } from './call'

/**
 * The catalogue of server operations: one typed function each, by domain, fixing method, path
 * and fields. Every function hands the request layer's envelope back unchanged.
 */
export function createApi(transport: ApiTransport, addresses: () => ApiAddresses) {
  // `addresses` is passed on uncalled and read again for each request, so a changed address takes
  // effect without building the API anew.
  const call = createCall(transport, addresses)
  const upload = createUploadCall(transport, addresses)
  return {
    ...cartApi(call),
    ...goodsApi(call),
    ...orderApi(call),
    ...couponApi(call),
    ...payApi(call),
    ...refundApi(call),
    ...photoOrderApi(call),
    ...userApi(call),
    ...addressApi(call),
    ...storeApi(call),
    ...tenantApi(call),
    ...contentApi(call),
    ...feedbackApi(call),
    ...commonApi(call, upload),
  }
}

/**
 * Derived from the factory's result, so a function added to a domain shows up here by itself.
 */
export type Api = ReturnType<typeof createApi>
