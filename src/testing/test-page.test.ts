/*
 * Opens pages over the fake platform with `testPage` and checks what it hands back: the page's own
 * requests and toasts, the stack, and how settling treats timers. Answers a page needs while
 * loading are scripted in `before`, because the load has already run when `testPage` returns;
 * answers to later actions can be set on `page.fake.server`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { SearchModel } from '@/pages/search/index'
import { testPage } from './test-page'

const STORES = '/v1/store/list'
const stores = { code: 200, message: '', data: { list: [{ id: 1, name: '总店', logo: '', address: '文三路' }], pagination: { page: 1, size: 10, total: 1 } } }

afterEach(() => {
  // A case may switch to fake timers, so the real clock is restored here even when its
  // expectations failed.
  vi.useRealTimers()
})

describe('a page opened for a test', () => {
  it.each([
    ['real timers', false],
    ['fake timers', true],
  ])('opens and settles under %s, and hands back the requests the load sent', async (_case, fake) => {
    if (fake) vi.useFakeTimers()
    const page = await testPage('pages/store/index', {}, { before: (f) => f.server.on('GET', STORES, stores) })
    expect(page.sent(STORES)).toEqual([{ page: 1, longitude: '120.15507', latitude: '30.27415' }])
    expect(page.requests(STORES)).toHaveLength(1)
    // Only what the page asked: the home tab beneath it asked for its own things before.
    expect(page.requests().map((r) => r.path)).toEqual([STORES])
    // The fake's full log also holds what the entry tab sent, so it is longer than the page's own
    // list.
    expect(page.fake.requests.length).toBeGreaterThan(1)
    await page.settle()
    expect(page.stack()).toEqual(['pages/home/index', 'pages/store/index'])
  })

  it('under fake timers leaves later timers where they are', async () => {
    vi.useFakeTimers()
    const page = await testPage('pages/store/index', {}, { before: (f) => f.server.on('GET', STORES, stores) })
    let fired = false
    // Settling only moves the fake clock by 0 ms at a time, so this timer still has its full 1000
    // ms to run afterwards.
    page.entry.scope.after(1000, () => (fired = true))
    await page.settle()
    expect(fired).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(fired).toBe(true)
  })

  it('hands back the toasts shown, oldest first', async () => {
    const page = await testPage<SearchModel>('pages/search/index')
    page.fake.server.on('GET', '/v1/goods/spus', { code: 500, message: '服务繁忙' })
    await page.model.search('大米')
    await page.model.search('面粉')
    expect(page.toasts()).toEqual(['服务繁忙', '服务繁忙'])
  })

  it('opening the entry tab itself counts every request it sent', async () => {
    const page = await testPage('pages/home/index')
    // For the entry tab the lists start at 0 instead of after its load, so nothing is cut off.
    expect(page.requests().length).toBe(page.fake.requests.length)
    expect(page.requests().length).toBeGreaterThan(0)
  })

  it('opens a page beneath the page, and counts only what the page itself asked', async () => {
    const page = await testPage('pages/web_view/index', { url: 'https://a.cn/p' }, {
      beneath: 'pages/store/index',
      before: (f) => f.server.on('GET', STORES, stores),
    })
    expect(page.stack()).toEqual(['pages/home/index', 'pages/store/index', 'pages/web_view/index'])
    expect(page.fake.requests.some((r) => r.path === STORES)).toBe(true)
    // The store page had settled before the counting began, so its request is in the full log but
    // not in this list.
    expect(page.requests(STORES)).toEqual([])
  })
})
