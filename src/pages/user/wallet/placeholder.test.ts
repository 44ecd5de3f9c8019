/*
 * Checks that a route name picks its wallet page by an exact, case-sensitive match, so
 * walletcashout and the empty name both fall back to walletDetail, and that payment and cash-out
 * differ in content.
 */
import { describe, expect, it } from 'vitest'
import { placeholderContent, placeholderRouteOf } from './placeholder'

describe('the wallet page a route name opens', () => {
  it.each([
    ['walletDetail', 'walletDetail'],
    ['walletPayment', 'walletPayment'],
    ['walletCashOut', 'walletCashOut'],
    ['walletcashout', 'walletDetail'],
    ['', 'walletDetail'],
  ])('%j opens %s', (name, expected) => {
    expect(placeholderRouteOf(name)).toBe(expected)
  })

  it('gives the payment and the cash-out pages their own content', () => {
    expect(placeholderContent('walletPayment')).not.toEqual(placeholderContent('walletCashOut'))
  })
})
