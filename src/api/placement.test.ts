import { describe, expect, it } from 'vitest'
import type { Entry } from './call'

/**
 * Where an operation lives: the domain its path's first segment (after /v1/) names, the same
 * in src/contract, src/api and server/. A domain may hold the segments of one thing (a coupon
 * and the coupon centre), but a segment never lies in two domains.
 */
const DOMAIN_OF_SEGMENT: Record<string, string> = {
  address: 'address',
  areas: 'address',
  auth: 'user',
  user: 'user',
  cart: 'cart',
  cms: 'content',
  invited: 'content',
  common: 'common',
  coupon: 'coupon',
  coupon_center: 'coupon',
  custom: 'goods',
  goods: 'goods',
  feedback: 'feedback',
  order: 'order',
  pay: 'pay',
  photo_order: 'photo-order',
  refund: 'refund',
  store: 'store',
  tenant: 'tenant',
}

const segmentOf = (path: string) => /^\/v1\/([a-z_]+)/.exec(path)?.[1] ?? ''

/** Each api file's catalogue table, by the file's domain. */
const modules = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts', '!./call.ts', '!./index.ts', '!./catalogue.ts', '!./recording.ts'], { eager: true })
const tables = Object.entries(modules).map(([file, exports]) => {
  const domain = file.replace(/^\.\//, '').replace(/\.ts$/, '')
  const table = Object.entries(exports).find(([name]) => name.endsWith('Catalogue'))?.[1] as Record<string, Entry> | undefined
  return { domain, table: table ?? {} }
})

describe('the placement of operations', () => {
  it('finds a catalogue table in every domain file', () => {
    expect(tables.filter((t) => Object.keys(t.table).length === 0).map((t) => t.domain)).toEqual([])
  })

  it('puts each operation in the domain its path names', () => {
    const misplaced = tables.flatMap(({ domain, table }) =>
      Object.entries(table)
        .filter(([, entry]) => DOMAIN_OF_SEGMENT[segmentOf(entry.path)] !== domain)
        .map(([name, entry]) => `${name} (${entry.path}) is in ${domain}, belongs in ${DOMAIN_OF_SEGMENT[segmentOf(entry.path)] ?? '?'}`),
    )
    expect(misplaced).toEqual([])
  })
})
