/*
 * Tests how text toasts and loading indicators take turns, with Vant replaced by functions that
 * log each call to `shown`. Fake timers drive both the pending timeouts and `Date.now()`, from
 * which the UI service works out how long a message still has. The order of the log entries, and
 * the absence of an entry, are what the tests check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const shown: string[] = []
vi.mock('vant', () => ({
  showToast: (o: { message: string }) => void shown.push(`text ${o.message}`),
  // "(blocking)" is logged only when the overlay is on and carries the expected class. "(body
  // marked)" would reveal the use of `forbidClick`; no expected entry contains it, so using it
  // would fail the tests.
  showLoadingToast: (o: { message: string; forbidClick?: boolean; overlay?: boolean; overlayClass?: string }) =>
    void shown.push(`loading ${o.message}${o.overlay && o.overlayClass === 'tn-blocking-layer' ? ' (blocking)' : ''}${o.forbidClick ? ' (body marked)' : ''}`),
  closeToast: () => void shown.push('closed'),
}))
vi.mock('vant/es/toast/style', () => ({}))

/**
 * Imported dynamically so that the module loads after `shown` exists and with the mocks in place
 * of Vant.
 */
const { createWebUi } = await import('./ui')

describe('toasts and loading indicators', () => {
  beforeEach(() => {
    // Emptied in place, because the mock functions hold on to this same array.
    shown.length = 0
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('lets a message be read out before a loading indicator that blocks nothing shows', () => {
    const ui = createWebUi()
    ui.toast('页面加载失败，请重试')
    vi.advanceTimersByTime(400)
    ui.showLoading('加载中...')
    expect(shown).toEqual(['text 页面加载失败，请重试'])
    // The message lasts 1500 ms and 400 have passed, so the indicator is due after the remaining
    // 1100.
    vi.advanceTimersByTime(1100)
    expect(shown).toEqual(['text 页面加载失败，请重试', 'loading 加载中...'])
    ui.hideLoading()
    expect(shown.at(-1)).toBe('loading 加载中...')
    // Closing is a timeout of 0 ms, so nothing is logged until the timers are advanced, even by 0.
    vi.advanceTimersByTime(0)
    expect(shown.at(-1)).toBe('closed')
  })

  it('never shows a waiting loading indicator whose loading ended, and leaves the message alone', () => {
    const ui = createWebUi()
    ui.toast('已删除')
    ui.showLoading('加载中...')
    ui.hideLoading()
    // Far longer than the message lasts, so an indicator still waiting would have shown by now. No
    // 'closed' is expected either, since closing would have taken the message away.
    vi.advanceTimersByTime(5000)
    expect(shown).toEqual(['text 已删除'])
  })

  it('shows a blocking loading indicator in the next task, over a message', () => {
    const ui = createWebUi()
    ui.toast('请选择收货地址')
    ui.showLoading('提交中...', true)
    vi.advanceTimersByTime(0)
    expect(shown).toEqual(['text 请选择收货地址', 'loading 提交中... (blocking)'])
  })

  it('shows a loading indicator in the next task when no message is up or the last one has gone, and none for a loading over by then', () => {
    const ui = createWebUi()
    ui.showLoading('加载中...')
    ui.hideLoading()
    // The first loading was cancelled before its task ran, so this step logs nothing.
    vi.advanceTimersByTime(0)
    ui.showLoading('加载中...')
    expect(shown).toEqual([])
    vi.advanceTimersByTime(0)
    ui.hideLoading()
    vi.advanceTimersByTime(0)
    ui.toast('已收藏')
    // Exactly the default duration: the message's end equals the current time, the remaining wait
    // is 0, and the indicator shows in the next task.
    vi.advanceTimersByTime(1500)
    ui.showLoading('加载中...')
    vi.advanceTimersByTime(0)
    expect(shown).toEqual(['loading 加载中...', 'closed', 'text 已收藏', 'loading 加载中...'])
  })

  it('keeps a loading indicator up that is asked for again before it has closed, and lets a message replace it', () => {
    const ui = createWebUi()
    ui.showLoading('加载中...')
    vi.advanceTimersByTime(0)
    ui.hideLoading()
    // Showing and closing share one timer, so this request cancels the close that was waiting.
    // That is why no 'closed' appears between the two indicators.
    ui.showLoading('处理中...', true)
    vi.advanceTimersByTime(0)
    ui.hideLoading()
    ui.toast('已删除')
    vi.advanceTimersByTime(100)
    // The toast has already ended the loading, so this call does nothing and the message stays up.
    ui.hideLoading()
    expect(shown).toEqual(['loading 加载中...', 'loading 处理中... (blocking)', 'text 已删除'])
  })

  it('lets a message replace a waiting loading indicator, which then never shows', () => {
    const ui = createWebUi()
    ui.toast('第一条')
    ui.showLoading('加载中...')
    ui.toast('第二条', 3000)
    // Past the 1500 ms after which the indicator would have shown, but still within the second
    // message's 3000.
    vi.advanceTimersByTime(2000)
    ui.hideLoading()
    expect(shown).toEqual(['text 第一条', 'text 第二条'])
  })
})
