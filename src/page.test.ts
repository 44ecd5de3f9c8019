/*
 * Tests how `definePage` ties a page to its routes. `isEntryOf` is tried alone first, then through
 * a loaded page, whose `createModel` must pass a matching entry on to the factory and throw for a
 * foreign one. Loaders are plain async functions, so no real screen is imported.
 */
import { defineComponent, type PropType } from 'vue'
import { describe, expect, it } from 'vitest'
import { definePage, isEntryOf } from './page'
import type { PageEntry as RuntimeEntry } from './runtime/page-entry'

interface Model {
  built: true
}
/**
 * The typed `model` prop is needed for `definePage` to compile: it must accept what the factories
 * below build, hence their `true as const`.
 */
const view = defineComponent({ props: { model: { type: Object as PropType<Model>, required: true } }, render: () => null })

/** An entry as the navigator builds it, reduced to what the pairing reads: the route's name. */
const entryNamed = (name: string) => ({ name }) as RuntimeEntry

describe('an entry of one of a page’s routes', () => {
  it.each([
    ['its one route', 'cart', ['cart'], true],
    ['one of its routes', 'orderPay', ['orderCreate', 'orderPay'], true],
    ['another route', 'orderPay', ['orderCreate'], false],
    ['a route path instead of a name', 'pages/cart/index', ['cart'], false],
    ['no route at all', 'cart', [], false],
  ] as const)('is known for %s', (_case, name, routes, known) => {
    expect(isEntryOf({ name }, routes)).toBe(known)
  })
})

describe('a defined page', () => {
  it('builds its model for an entry of its route and hands it the entry', async () => {
    const seen: unknown[] = []
    const load = definePage('cart', async () => ({ default: view }), async () => ({
      createModel: (_ctx: unknown, entry: unknown) => {
        seen.push(entry)
        return { built: true as const }
      },
    }))
    const page = await load()
    const entry = entryNamed('cart')
    page.createModel({}, entry)
    expect(seen).toEqual([entry])
  })

  it('refuses to build its model for an entry of another route', async () => {
    let built = false
    const load = definePage(['orderCreate', 'orderPay'], async () => ({ default: view }), async () => ({
      createModel: () => {
        built = true
        return { built: true as const }
      },
    }))
    const page = await load()
    // Loading succeeds; the refusal comes with `createModel`. Neither allowed route contains
    // "cart", so the pattern proves that the message names the rejected entry.
    expect(() => page.createModel({}, entryNamed('cart'))).toThrow(/cart/)
    expect(built).toBe(false)
  })
})
