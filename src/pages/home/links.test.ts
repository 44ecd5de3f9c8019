import { expect, it } from 'vitest'
import { makeLink } from '@/testing/records'
import { linkAction, type LinkAction } from './links'

it.each<[number | string, LinkAction]>([
  [1, { kind: 'category', cate1: 5, cate2: 12, url: '/pages/category/index?cate1=5&cate2=12' }],
  [2, { kind: 'open', url: '/pages/goods/detail?id=5' }],
  [3, { kind: 'open', url: '/pages/order/list' }],
  [4, { kind: 'open', url: '/pages/user/address/list' }],
  [5, { kind: 'open', url: '/pages/user/coupon' }],
  [6, { kind: 'tab', url: '/pages/cart/index' }],
  [7, { kind: 'open', url: '/pages/article/detail?id=5' }],
  [8, { kind: 'open', url: '/pages/coupon_center/list' }],
  ['2', { kind: 'open', url: '/pages/goods/detail?id=5' }],
  [9, { kind: 'none' }],
  [0, { kind: 'none' }],
  ['shop', { kind: 'none' }],
])('target_type %j leads to %j', (target_type, action) => {
  expect(linkAction(makeLink({ target_type: target_type as number, target_id: 5, sub_target_id: 12 }))).toEqual(action)
})

it('keeps an id that is no plain number inside its query value', () => {
  expect(linkAction(makeLink({ target_type: 2, target_id: '5&admin=1' }))).toEqual({ kind: 'open', url: '/pages/goods/detail?id=5%26admin%3D1' })
})
