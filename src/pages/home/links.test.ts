/*
 * Turns each link action into one comparable text: linkAction maps a link record to an action, and
 * addressOf renders that through urlOfRoute, so a wrong route and a lost query value both show as
 * a different address.
 */
import { expect, it } from 'vitest'
import { makeLink } from '@/testing/records'
import { urlOfRoute } from '@/routes'
import { linkAction, type LinkAction } from './links'

/** Where an action leads, as the address its route and query make. */
function addressOf(action: LinkAction): string {
  if (action.kind === 'none') return 'nowhere'
  if (action.kind === 'category') return 'tab ' + urlOfRoute('category', { cate1: action.cate1, cate2: action.cate2 })
  if (action.kind === 'tab') return 'tab ' + urlOfRoute(action.route)
  return urlOfRoute(action.route, action.query)
}

it.each<[number | string, string]>([
  [1, 'tab /pages/category/index?cate1=5&cate2=12'],
  [2, '/pages/goods/detail?id=5'],
  [3, '/pages/order/list'],
  [4, '/pages/user/address/list'],
  [5, '/pages/user/coupon'],
  [6, 'tab /pages/cart/index'],
  [7, '/pages/article/detail?id=5'],
  [8, '/pages/coupon_center/list'],
  ['2', '/pages/goods/detail?id=5'],
  [9, 'nowhere'],
  [0, 'nowhere'],
  ['shop', 'nowhere'],
])('target_type %j leads to %s', (target_type, address) => {
  // The cast lets texts through the numeric field type. linkAction applies Number to them, so '2'
  // opens the goods detail, while 'shop' becomes NaN and falls to the default case.
  expect(addressOf(linkAction(makeLink({ target_type: target_type as number, target_id: 5, sub_target_id: 12 })))).toBe(address)
})

it('keeps the category ids as the link gives them, for the globals', () => {
  expect(linkAction(makeLink({ target_type: 1, target_id: 5, sub_target_id: 12 }))).toEqual({ kind: 'category', cate1: 5, cate2: 12 })
})

// Left unescaped, the & would end the id and start a second query parameter.
it('keeps an id that is no plain number inside its query value', () => {
  expect(addressOf(linkAction(makeLink({ target_type: 2, target_id: '5&admin=1' })))).toBe('/pages/goods/detail?id=5%26admin%3D1')
})
