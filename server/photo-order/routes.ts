// The shop's photo-order operations: sending one (pictures stored through the upload operation,
// a delivery address of one's own), the list, one in full, and deleting one while the shop has
// made no order from it. Every operation needs the login and reaches only one's own documents.

import type { FastifyRequest } from 'fastify'
import type { PhotoOrderOps } from '../../src/contract/photo-order'
import { findAddress } from '../address/state'
import { answer } from '../core/answer'
import { requireUser } from '../core/auth'
import { Codes, ok, refuse } from '../core/envelope'
import { FieldError, fieldsOf } from '../core/fields'
import { originOf } from '../core/origin'
import { pageOf, pagingOf } from '../core/paging'
import type { RouteGroup } from '../core/service'
import { shopDateOf, stampOf } from '../order/clock'
import type { State } from '../state'
import { currentUser } from '../user/users'
import { formRefusal, photoOrderFormOf } from './fields'
import { pictureRefusal } from './pictures'
import { findPhotoOrder, photoOrdersOf } from './state'
import { toPhotoOrderRecord, toPhotoOrderSummary } from './views'

/**
 * Answered by both the detail and the delete operation. findPhotoOrder gives undefined for an
 * unknown id and for another customer's document alike, so this one text does not reveal which ids
 * are in use.
 */
const NOT_FOUND = '拍照单不存在'
/**
 * One to nine digits and nothing else, so Number() turns every accepted text into an exact
 * integer.
 */
const ID = /^\d{1,9}$/
/** How far ahead a delivery can be asked for. */
const DELIVERY_DAYS = 30

export function photoOrderRoutes(uploadDir: string): RouteGroup<State> {
  return (shop, sandbox) => {
    // Reads sandbox.state at the time of each request instead of keeping a reference from
    // registration, so the handlers follow along if that property is given another object.
    const userOf = (request: FastifyRequest) => currentUser(sandbox.state, request)

    // addPhotoOrder: the form's checks again, then the address and every picture.
    answer<PhotoOrderOps['addPhotoOrder']>(
      shop,
      'POST',
      '/v1/photo_order/add',
      requireUser(userOf, async (request, user) => {
        // Held for the whole request, because the picture checks below wait: the checks before
        // them and the write after them then concern the same state object.
        const state = sandbox.state
        const form = photoOrderFormOf(fieldsOf(request.body))
        const refusal = formRefusal(form, user)
        if (refusal) return refuse(Codes.invalidField, refusal)
        if (!state.stores.some((s) => s.id === form.store_id)) return refuse(Codes.invalidField, '门店不存在')
        // One reading of the clock serves both date limits and created_at, so a request that runs
        // across midnight is not judged by two different days.
        const now = Date.now()
        // Dates are compared as text, which orders them rightly only while both sides are
        // zero-padded year-month-day. Both limits are inclusive: on 2024-06-18 the form may name
        // any day from 2024-06-18 to 2024-07-18.
        if (form.delivery_date < shopDateOf(now)) return refuse(Codes.invalidField, '配送日期不能早于今天')
        if (form.delivery_date > shopDateOf(now, DELIVERY_DAYS)) return refuse(Codes.invalidField, `配送日期不能晚于 ${DELIVERY_DAYS} 天后`)
        const address = findAddress(state, user.id, form.address_id)
        if (!address) return refuse(Codes.invalidField, '收货地址不存在')
        const origin = originOf(request)
        // Pictures are checked one after another, and the first bad one ends the request. The
        // index starts at 0, so the second picture, i = 1, is reported as 第 2 张.
        for (const [i, picture] of form.images.entries()) {
          const wrong = await pictureRefusal(picture, origin, uploadDir)
          if (wrong) return refuse(Codes.invalidField, `第 ${i + 1} 张${wrong}`)
        }
        // Taken after the last check, so a refused form uses up no number. Nothing waits between
        // this line and the set below, so two simultaneous requests cannot get the same id.
        const id = state.nextPhotoOrderId++
        // The address is copied field by field, so the photo order keeps the contact and place as
        // they were when it was sent, whatever happens to the address entry later.
        state.photoOrders.set(id, {
          id,
          created_at: stampOf(now),
          create_order_id: 0,
          user_id: user.id,
          customer_id: user.customer_id,
          store_id: form.store_id,
          address_id: address.id,
          contact_name: address.name,
          contact_phone: address.phone,
          area_string: address.area_string,
          address: address.address,
          address_name: address.address_name,
          house_number: address.house_number,
          delivery_type: form.delivery_type,
          delivery_date: form.delivery_date,
          delivery_hour: form.delivery_hour,
          stair_type: form.stair_type,
          floor_num: form.floor_num,
          user_remark: form.user_remark,
          images: [...form.images],
        })
        return ok(null, '提交成功')
      }),
    )

    // getPhotoOrderList: the customer's photo orders, newest first.
    answer<PhotoOrderOps['getPhotoOrderList']>(
      shop,
      'GET',
      '/v1/photo_order/list',
      requireUser(userOf, async (request, user) =>
        ok(pageOf(photoOrdersOf(sandbox.state, user.id).map(toPhotoOrderSummary), pagingOf(fieldsOf(request.query)))),
      ),
    )

    answer<PhotoOrderOps['getPhotoOrderInfo']>(
      shop,
      'GET',
      '/v1/photo_order/info',
      requireUser(userOf, async (request, user) => {
        const id = fieldsOf(request.query).optionalInteger('id', '拍照单编号', 99_999_999)
        // A missing id and an id of 0 get the same message.
        if (id === undefined || id < 1) throw new FieldError('缺少拍照单编号（id）')
        const found = findPhotoOrder(sandbox.state, user.id, id)
        return found ? ok(toPhotoOrderRecord(found, originOf(request))) : refuse(Codes.notFound, NOT_FOUND)
      }),
    )

    // deletePhotoOrder: only while the shop has made no order from it.
    answer<PhotoOrderOps['deletePhotoOrder']>(
      shop,
      'DELETE',
      '/v1/photo_order/:id',
      requireUser(userOf, async (request, user) => {
        const { id } = request.params as { id: string }
        // Tested before the conversion because Number() alone would also take texts such as "1e3"
        // or an empty one, which becomes 0.
        if (!ID.test(id)) return refuse(Codes.invalidField, '拍照单编号格式不正确')
        const found = findPhotoOrder(sandbox.state, user.id, Number(id))
        if (!found) return refuse(Codes.notFound, NOT_FOUND)
        // Comes after the ownership lookup, so whether an order was made is told only to the
        // document's owner.
        if (found.create_order_id > 0) return refuse(Codes.invalidField, '该拍照单已生成订单，不能删除')
        // The id is not given out again, since nextPhotoOrderId is not turned back.
        sandbox.state.photoOrders.delete(found.id)
        return ok(null, '删除成功')
      }),
    )
  }
}
