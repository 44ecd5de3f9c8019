// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createEvents } from '../src/runtime/events'
import { appEventListeners, countsByName, countTimers, failureText, growthOf, topGrowth, type LongUseReading, type TimerHost } from './bench-long-use.mjs'

/**
 * The spread comes last, so a case overrides just the figures it names. Two readings built without
 * overrides differ in their round alone.
 */
const reading = (round: number, figures: Partial<LongUseReading> = {}): LongUseReading => ({
  round,
  heap: 10 * 1024 * 1024,
  nodes: 2000,
  listeners: 200,
  windowListeners: 20,
  documentListeners: 2,
  timers: 2,
  popups: 1,
  ...figures,
})

describe('growthOf', () => {
  // The share is the change divided by the first value: 12 MB after 10 MB gives (12 - 10) / 10 =
  // 0.2. Exactly 0.1 must stay unflagged, so the limit is exclusive. Rounding matters here: 11 /
  // 10 - 1 comes out slightly above 0.1 in floating point.
  it.each([
    ['a heap that stayed', { heap: 10 * 1024 * 1024 }, 'heap', 0, false],
    ['a heap 10 % larger, at the threshold', { heap: 11 * 1024 * 1024 }, 'heap', 0.1, false],
    ['a heap 20 % larger', { heap: 12 * 1024 * 1024 }, 'heap', 0.2, true],
    ['fewer nodes', { nodes: 1800 }, 'nodes', -0.1, false],
    ['listeners doubled', { listeners: 400 }, 'listeners', 1, true],
    ['timers from none to one', { timers: 1 }, 'timers', Infinity, true],
  ] as const)('reads %s from the first to the last round', (_name, last, key, share, flagged) => {
    // The baseline has 2 timers, so this case needs its own first reading of 0. Growth from zero
    // has no finite share and is expected as Infinity, flagged.
    const first = key === 'timers' ? reading(1, { timers: 0 }) : reading(1)
    // The middle round keeps the baseline. In the timers case, comparing the last round with it
    // would give (1 - 2) / 2 = -0.5 instead of Infinity.
    const rows = growthOf([first, reading(2), reading(3, last)])
    const row = rows.find((r) => r.key === key)!
    expect(row.share).toBeCloseTo(share)
    expect(row.flagged).toBe(flagged)
  })

  it('flags nothing when every figure stayed, and shows the figures as read', () => {
    const rows = growthOf([reading(1), reading(50)])
    expect(rows.filter((r) => r.flagged)).toEqual([])
    expect(rows.find((r) => r.key === 'heap')).toMatchObject({ first: '10.00 MB', last: '10.00 MB' })
    expect(rows.find((r) => r.key === 'nodes')).toMatchObject({ first: '2000', last: '2000' })
  })

  it('has nothing to compare with fewer than two rounds', () => {
    expect(growthOf([reading(1)])).toEqual([])
  })
})

/** A heap snapshot in the browser's layout: nodes as rows of (type, name, id, self_size, edge_count). */
function snapshotOf(objects: [type: string, name: string, size: number][]) {
  const types = ['hidden', 'object', 'closure', 'string', 'native']
  // Names are stored once and nodes refer to them by index, so two objects named Map share one
  // entry.
  const strings = [...new Set(objects.map(([, name]) => name))]
  // Each object becomes five consecutive numbers in the order of `node_fields`. With Map as the
  // first name, a first object ['object', 'Map', 40] turns into 1, 0, 1, 40, 0: type index, name
  // index, id, size, no edges.
  return {
    snapshot: { meta: { node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'], node_types: [types, 'string', 'number', 'number', 'number'] } },
    nodes: objects.flatMap(([type, name, size], i) => [types.indexOf(type), strings.indexOf(name), i + 1, size, 0]),
    strings,
  }
}

describe('countsByName and topGrowth', () => {
  it('counts objects, closures and native objects by name, leaving strings and hidden ones out', () => {
    const counts = countsByName(
      snapshotOf([
        ['object', 'Map', 40],
        ['object', 'Map', 40],
        ['closure', 'onResize', 32],
        ['native', 'HTMLDivElement', 100],
        ['string', 'hello', 16],
        ['hidden', 'system', 8],
      ]),
    )
    // Closures and native objects carry their type as a prefix, which keeps a closure apart from
    // an object of the same name. Sizes add up per name: 40 + 40 = 80 for Map.
    expect(Object.fromEntries(counts)).toEqual({
      Map: { count: 2, size: 80 },
      'closure onResize': { count: 1, size: 32 },
      'native HTMLDivElement': { count: 1, size: 100 },
    })
  })

  it('lists the kinds that grew, most first, and leaves out those that stayed or shrank', () => {
    const before = countsByName(snapshotOf([['object', 'Map', 40], ['object', 'Set', 30], ['object', 'Set', 30]]))
    const after = countsByName(
      snapshotOf([
        ['object', 'Map', 40],
        ['object', 'Map', 40],
        ['object', 'Map', 40],
        ['object', 'LeafletMap', 200],
        ['object', 'Set', 30],
      ]),
    )
    // Order follows the growth in count, not in bytes: Map grew by 2 and 80 bytes, yet precedes
    // LeafletMap with 1 and 200 bytes. A name absent before counts as 0, and Set drops out because
    // it went from 2 to 1.
    expect(topGrowth(before, after)).toEqual([
      { name: 'Map', before: 1, after: 3, grew: 2, bytes: 80 },
      { name: 'LeafletMap', before: 0, after: 1, grew: 1, bytes: 200 },
    ])
  })
})

describe('countTimers', () => {
  /** A page's timer functions over the fake clock, wrapped as the init script wraps the page's. */
  let host: TimerHost & { __pendingTimers?: number }
  // Reads through `host` at call time, because `beforeEach` replaces that object for each test.
  const pending = () => host.__pendingTimers
  beforeEach(() => {
    vi.useFakeTimers()
    // The fake clock must be installed first. These properties copy whatever the globals are now,
    // and real timers would not move with `advanceTimersByTime`.
    host = { setTimeout: globalThis.setTimeout, clearTimeout: globalThis.clearTimeout, setInterval: globalThis.setInterval, clearInterval: globalThis.clearInterval }
    countTimers(host)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('counts a timeout until it runs, and the action still runs with its arguments', () => {
    const action = vi.fn()
    host.setTimeout(action, 100, 'a', 2)
    expect(pending()).toBe(1)
    vi.advanceTimersByTime(100)
    expect(action).toHaveBeenCalledWith('a', 2)
    expect(pending()).toBe(0)
  })

  it('counts a timeout until it is cleared', () => {
    const id = host.setTimeout(() => undefined, 100)
    host.setTimeout(() => undefined, 100)
    expect(pending()).toBe(2)
    host.clearTimeout(id)
    expect(pending()).toBe(1)
  })

  it('counts an interval while it runs, however often it fires, until it is cleared', () => {
    const action = vi.fn()
    const id = host.setInterval(action, 100)
    // In 350 ms the interval fires at 100, 200 and 300, hence three calls while the pending count
    // stays 1.
    vi.advanceTimersByTime(350)
    expect(action).toHaveBeenCalledTimes(3)
    expect(pending()).toBe(1)
    host.clearInterval(id)
    expect(pending()).toBe(0)
  })
})

describe('appEventListeners', () => {
  // `appEventListeners` takes no argument and reads the page, so a root left behind could be found
  // by the next test.
  afterEach(() => document.body.replaceChildren())

  /** A root element as the app mounts it, with what it provides to the views. */
  function mountWith(provides: Record<PropertyKey, unknown>): void {
    const root = document.createElement('div')
    root.id = 'app'
    // Vue 3 puts the app instance on its mount container under `__vue_app__`, and app-level
    // provides sit in its `_context`.
    Object.assign(root, { __vue_app__: { _context: { provides } } })
    document.body.append(root)
  }

  it('adds up the listeners of every event name on the bus the context provides', () => {
    const events = createEvents<{ login: undefined; logout: undefined }>()
    events.on('login', () => undefined)
    events.on('login', () => undefined)
    const off = events.on('logout', () => undefined)
    // The bus sits under a symbol key, which `Object.keys` and `Object.values` skip, so the lookup
    // has to cover symbols too.
    mountWith({ [Symbol('context')]: { events, nav: {} }, other: { value: 1 } })
    expect(appEventListeners()).toBe(3)
    off()
    expect(appEventListeners()).toBe(2)
  })

  it('answers nothing when no bus is provided', () => {
    mountWith({ other: { events: {} } })
    // Undefined keeps "no bus found" distinct from a bus with 0 listeners.
    expect(appEventListeners()).toBeUndefined()
  })
})

describe('failureText', () => {
  const timeout = [
    'locator.waitFor: Timeout 20000ms exceeded.',
    'Call log:',
    '  - waiting for locator(\'section.page:visible\').last().locator(\'article[data-order-id="7"] .timer\') to be visible',
    '  - waiting for something else',
  ].join('\n')
  // The first line and the first call log entry, without its dash, are joined by "; ", followed by
  // the route if there is one. Later log entries are dropped.
  it.each([
    ['a step timeout names its locator and the page on top', timeout, 'pages/order/list',
      'locator.waitFor: Timeout 20000ms exceeded.; waiting for locator(\'section.page:visible\').last().locator(\'article[data-order-id="7"] .timer\') to be visible; on pages/order/list'],
    ['an error without a call log keeps its first line', 'removing the cart line answered 500: 失败\nmore', undefined, 'removing the cart line answered 500: 失败'],
  ])('%s', (_name, message, route, expected) => {
    expect(failureText(message, route)).toBe(expected)
  })
})
