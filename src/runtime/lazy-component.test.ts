/* eslint-disable vue/one-component-per-file -- each case mounts its own small app */
import { createRenderer, defineComponent, h, nextTick, reactive } from 'vue'
import { describe, expect, expectTypeOf, it, vi } from 'vitest'
import { keepingSuccess, lazyComponent, type RetrySignals } from './lazy-component'

/** A bare tree of nodes to draw into, so that components mount without a browser. */
interface Node {
  tag: string
  text: string
  children: Node[]
  parent: Node | null
}
const node = (tag: string, text = ''): Node => ({ tag, text, children: [], parent: null })
/**
 * Only what these tests read is kept, tags, texts and the tree. `patchProp` drops props and
 * listeners, so a component shows what it was given through its text alone.
 */
const { createApp } = createRenderer<Node, Node>({
  createElement: (tag) => node(tag),
  createText: (text) => node('#text', text),
  createComment: (text) => node('#comment', text),
  setText: (n, text) => void (n.text = text),
  // An empty text leaves no child at all, so `textOf` gives '' for such an element.
  setElementText: (n, text) => {
    n.children = text ? [{ ...node('#text', text), parent: n }] : []
  },
  insert: (child, parent, anchor) => {
    child.parent = parent
    const at = anchor ? parent.children.indexOf(anchor) : -1
    if (at >= 0) parent.children.splice(at, 0, child)
    else parent.children.push(child)
  },
  remove: (child) => {
    const list = child.parent?.children
    if (list) list.splice(list.indexOf(child), 1)
    child.parent = null
  },
  parentNode: (n) => n.parent,
  // Past the last child the index reads undefined, which becomes null: for the second of two
  // children, index 1 + 1 = 2 finds nothing.
  nextSibling: (n) => (n.parent ? n.parent.children[n.parent.children.indexOf(n) + 1] ?? null : null),
  patchProp: () => undefined,
})
/**
 * A comment node has no children and so adds ''. That is why a component rendering null, which Vue
 * draws as a comment, reads as empty.
 */
const textOf = (n: Node): string => (n.tag === '#text' ? n.text : n.children.map(textOf).join(''))

/** Signals the test raises by hand: a tap on the screen, the connection coming back. */
function signals() {
  const listeners = new Map<string, Set<() => void>>()
  const signals: RetrySignals & { raise(type: string): void; count(): number } = {
    // The options are ignored here; `raise` stands in for `once` by dropping a listener as it
    // calls it.
    addEventListener: (type, listener) => void (listeners.get(type) ?? listeners.set(type, new Set()).get(type)!).add(listener),
    removeEventListener: (type, listener) => void listeners.get(type)?.delete(listener),
    // The set is copied before the calls, so a listener that registers again while it runs waits
    // for the next raise instead of being called in this one.
    raise: (type) => [...(listeners.get(type) ?? [])].forEach((listener) => (listeners.get(type)!.delete(listener), listener())),
    count: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
  }
  return signals
}

const Sheet = defineComponent({ props: { title: { type: String, required: true } }, setup: (props) => () => h('div', 'sheet ' + props.title) })
/**
 * One tick is not enough to rely on: a load passes through several promises before the shown
 * component changes and the redraw is queued.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await nextTick()
}

describe('a lazily loaded component', () => {
  it('shows once its code is in, with the props it was given', async () => {
    const Lazy = lazyComponent(async () => ({ default: Sheet }), signals())
    const root = node('root')
    createApp({ render: () => h(Lazy, { title: '配送时间' }) }).mount(root)
    expect(textOf(root)).toBe('')
    await settle()
    expect(textOf(root)).toBe('sheet 配送时间')
  })

  it('takes, as templates check it, the props of the component it stands for', () => {
    const Lazy = lazyComponent(async () => ({ default: Sheet }), signals())
    expectTypeOf<InstanceType<typeof Lazy>['$props']>().toHaveProperty('title').toEqualTypeOf<string>()
    // @ts-expect-error -- a title must be a text, as the loaded sheet declares it
    void h(Lazy, { title: 5 })
  })

  it('tells a failed load once and fetches the code afresh at the next tap, then shows', async () => {
    const tap = signals()
    // Only the first call rejects, so a second call can come just from a retry.
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue({ default: Sheet })
    const Lazy = lazyComponent(load, tap)
    const errors: unknown[] = []
    const root = node('root')
    const app = createApp({ render: () => h(Lazy, { title: '配送时间' }) })
    app.config.errorHandler = (error) => void errors.push(error)
    app.mount(root)
    await settle()
    expect([textOf(root), errors.length, load.mock.calls.length]).toEqual(['', 1, 1])
    tap.raise('pointerdown')
    await settle()
    // The count of 0 shows that the tap also took off the `online` listener, which had not fired
    // itself.
    expect([textOf(root), errors.length, load.mock.calls.length, tap.count()]).toEqual(['sheet 配送时间', 1, 2, 0])
  })

  it('tries again when the connection comes back, and stops listening once it is gone from the screen', async () => {
    const tap = signals()
    const load = vi.fn().mockRejectedValue(new TypeError('offline'))
    const Lazy = lazyComponent(load, tap)
    const state = reactive({ drawn: true })
    const root = node('root')
    const app = createApp({ render: () => (state.drawn ? h(Lazy, { title: 'x' }) : null) })
    app.config.errorHandler = () => undefined
    app.mount(root)
    await settle()
    tap.raise('online')
    await settle()
    // The second failure registers a fresh pair. Had the retry left the first `pointerdown`
    // listener in place, the count would be 3.
    expect([load.mock.calls.length, tap.count()]).toEqual([2, 2])
    state.drawn = false
    await settle()
    expect(tap.count()).toBe(0)
  })

  it('loads its code once for every place it is drawn', async () => {
    const load = vi.fn(async () => ({ default: Sheet }))
    const Lazy = lazyComponent(load, signals())
    const root = node('root')
    createApp({ render: () => [h(Lazy, { title: 'a' }), h(Lazy, { title: 'b' })] }).mount(root)
    await settle()
    // This app mounts after the code is in, so its component starts from `code.loaded()` and the
    // load count stays at 1.
    createApp({ render: () => h(Lazy, { title: 'c' }) }).mount(node('other'))
    expect([textOf(root), load.mock.calls.length]).toEqual(['sheet asheet b', 1])
  })
})

describe('keeping what loaded, not a failure', () => {
  it('shares a load under way, keeps a success and loads afresh after a failure', async () => {
    let calls = 0
    const loader = keepingSuccess(async () => {
      calls++
      if (calls === 1) throw new Error('first fails')
      return 'code'
    })
    // Both calls are made before the failure arrives, so they share one pending promise and both
    // reject after a single run.
    const [a, b] = [loader.load(), loader.load()]
    await expect(a).rejects.toThrow('first fails')
    await expect(b).rejects.toThrow('first fails')
    // The failure clears the pending load and stores no result, which lets the next call start run
    // number 2.
    expect([calls, loader.loaded()]).toEqual([1, undefined])
    await expect(loader.load()).resolves.toBe('code')
    await expect(loader.load()).resolves.toBe('code')
    // Two runs for four calls: the last one was answered from the kept result.
    expect([calls, loader.loaded()]).toEqual([2, 'code'])
  })
})
