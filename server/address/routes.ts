// The shop's operations for the customer's delivery addresses, and the area picker's columns.

import type { FastifyRequest } from 'fastify'
import type { AddressOps, AddressRecord } from '../../src/contract/address'
import { regionRecord } from '../common/areas'
import { answer } from '../core/answer'
import { requireUser } from '../core/auth'
import { Codes, ok, refuse } from '../core/envelope'
import { fieldsOf } from '../core/fields'
import { pageOf } from '../core/paging'
import type { RouteGroup } from '../core/service'
import type { User } from '../user/state'
import { currentUser } from '../user/users'
import type { State } from '../state'
import { areaChildren } from './areas'
import { addressFormOf, addressIdOf, pathIdOf, type AddressForm } from './fields'
import {
  addAddressRecord,
  addressesOf,
  defaultAddressOf,
  findAddress,
  removeAddress,
  updateAddressRecord,
} from './state'

/** Far more than a shop delivers to; keeps one customer's book from growing without end. */
export const MAX_ADDRESSES = 50

const NOT_FOUND = '收货地址不存在'

/** The stored record for a checked form; the region texts are written from the region table. */
function recordOf(form: AddressForm, user: User, isDefault: 0 | 1): Omit<AddressRecord, 'id'> {
  return {
    user_id: user.id,
    customer_id: user.customer_id,
    ...regionRecord(form.region),
    address: form.address,
    address_name: form.address_name,
    house_number: form.house_number,
    name: form.name,
    phone: form.phone,
    longitude: form.longitude,
    latitude: form.latitude,
    is_default: isDefault,
  }
}

export const addressRoutes: RouteGroup<State> = (shop, sandbox) => {
  const userOf = (request: FastifyRequest) => currentUser(sandbox.state, request)

  // getAddressList: the whole book in the order the addresses were added; the editor and the
  // list read it at once, so it comes as one page.
  answer<AddressOps['getAddressList']>(
    shop,
    'GET',
    '/v1/address/list',
    requireUser(userOf, async (_request, user) => {
      const all = addressesOf(sandbox.state, user.id)
      return ok(pageOf(all, { page: 1, size: MAX_ADDRESSES }))
    }),
  )

  answer<AddressOps['getAddressDefault']>(
    shop,
    'GET',
    '/v1/address/default',
    requireUser(userOf, async (_request, user) => ok(defaultAddressOf(sandbox.state, user.id) ?? null)),
  )

  answer<AddressOps['getAddressInfo']>(
    shop,
    'GET',
    '/v1/address/info/:id',
    requireUser(userOf, async (request, user) => {
      const id = pathIdOf(request.params)
      const record = id === undefined ? undefined : findAddress(sandbox.state, user.id, id)
      return record ? ok(record) : refuse(Codes.notFound, NOT_FOUND)
    }),
  )

  answer<AddressOps['addAddress']>(
    shop,
    'POST',
    '/v1/address/add',
    requireUser(userOf, async (request, user) => {
      const form = addressFormOf(fieldsOf(request.body))
      if (addressesOf(sandbox.state, user.id).length >= MAX_ADDRESSES) {
        return refuse(Codes.invalidField, `最多保存 ${MAX_ADDRESSES} 个收货地址`)
      }
      addAddressRecord(sandbox.state, user.id, recordOf(form, user, form.is_default ?? 0))
      return ok(null, '保存成功')
    }),
  )

  // updateAddress: the record's `id` names one of the customer's own addresses.
  answer<AddressOps['updateAddress']>(
    shop,
    'PUT',
    '/v1/address/update',
    requireUser(userOf, async (request, user) => {
      const fields = fieldsOf(request.body)
      const id = addressIdOf(fields)
      const current = findAddress(sandbox.state, user.id, id)
      if (!current) return refuse(Codes.notFound, NOT_FOUND)
      const form = addressFormOf(fields)
      updateAddressRecord(sandbox.state, user.id, id, recordOf(form, user, form.is_default ?? current.is_default))
      return ok(null, '保存成功')
    }),
  )

  answer<AddressOps['deleteAddress']>(
    shop,
    'DELETE',
    '/v1/address/:id',
    requireUser(userOf, async (request, user) => {
      const id = pathIdOf(request.params)
      if (id === undefined || !removeAddress(sandbox.state, user.id, id)) return refuse(Codes.notFound, NOT_FOUND)
      return ok(null, '删除成功')
    }),
  )

  // getAreaList: the children of an area, the provinces under 0; a district has none.
  answer<AddressOps['getAreaList']>(shop, 'GET', '/v1/areas/:id', async (request) => {
    const id = pathIdOf(request.params)
    return ok({ list: id === undefined ? [] : areaChildren(id) })
  })
}
