/*
 * Checks that queryOfAddress merges the fields before and after the hash, the route's scene=2
 * beating scene=1, decodes percent escapes and "+", and gives an empty object when there is no
 * question mark.
 */
import { describe, expect, it } from 'vitest'
import { queryOfAddress } from './address-query'

describe('queryOfAddress', () => {
  it.each([
    ['https://app.example/index.html#/pages/home/index?scene=56', { scene: '56' }],
    ['https://app.example/?from=poster#/pages/home/index?scene=56', { from: 'poster', scene: '56' }],
    ['https://app.example/?scene=1#/pages/home/index?scene=2', { scene: '2' }],
    ['https://app.example/?name=%E8%A5%BF%E6%B9%96+%E5%BA%97', { name: '西湖 店' }],
    ['tessora://pages/home/index?scene=7', { scene: '7' }],
    ['https://app.example/#/pages/home/index', {}],
    ['', {}],
  ])('%s', (address, query) => {
    expect(queryOfAddress(address)).toEqual(query)
  })
})
