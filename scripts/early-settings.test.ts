/*
 * Runs the early settings script against a bare window object and a mock fetch, then checks what
 * `settingsAtStart` makes of it: the early answer once, null after a failure, and a request of its
 * own when no early read was made. A second suite calls the build plugin's hooks directly and
 * compares the emitted file with the script tag that names it. Global stubs are undone after each
 * test, so no fetch leaks into the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { EARLY_SETTINGS_SCRIPT, earlySettings, earlySettingsFile } from './early-settings.mjs'
import { settingsAtStart } from '../src/platform/settings-file'

type Answer = { ok: boolean; json: () => Promise<unknown> }

/** A window on which the built page's early read has run, its fetch answering with `answer`. */
function windowAfterEarlyRead(answer: () => Promise<Answer>) {
  const win: Record<string, unknown> = {}
  const fetch = vi.fn(answer)
  // The script's text becomes a function body whose parameters shadow the globals `window` and
  // `fetch`, so it writes to `win` and calls the mock.
  new Function('window', 'fetch', EARLY_SETTINGS_SCRIPT)(win, fetch)
  return { win, fetch }
}

const ok = (body: unknown): Answer => ({ ok: true, json: async () => body })

afterEach(() => vi.unstubAllGlobals())

describe('the settings read early by the built page', () => {
  it('are what the start takes, once: a later ask reads the file again', async () => {
    const { win, fetch } = windowAfterEarlyRead(async () => ok({ sandbox: true }))
    expect(fetch).toHaveBeenCalledWith('config.json', { credentials: 'same-origin' })
    const later = vi.fn(async () => ok({ sandbox: false }))
    vi.stubGlobal('fetch', later)

    await expect(settingsAtStart(win)).resolves.toEqual({ sandbox: true })
    expect(later).not.toHaveBeenCalled()
    // The first call used up the early answer, so the same `win` now leads to the stubbed global
    // fetch and gives false instead of true.
    await expect(settingsAtStart(win)).resolves.toEqual({ sandbox: false })
    expect(later).toHaveBeenCalledTimes(1)
  })

  // The refused answer carries a readable body, so null there shows that `ok` is checked and not
  // only the parsing.
  it.each([
    ['a refused answer', async () => ({ ok: false, json: async () => ({ sandbox: true }) })],
    ['a body that is not JSON', async () => ({ ok: true, json: () => Promise.reject(new SyntaxError('Unexpected token')) })],
    ['a failed request', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('are null after %s, so the defaults stand', async (_case, answer) => {
    const { win } = windowAfterEarlyRead(answer)
    await expect(settingsAtStart(win)).resolves.toBeNull()
  })

  it('are read by the start itself when the page made no early read', async () => {
    const own = vi.fn(async () => ok({ placeSearch: '/place' }))
    vi.stubGlobal('fetch', own)
    await expect(settingsAtStart({})).resolves.toEqual({ placeSearch: '/place' })
    expect(own).toHaveBeenCalledWith('config.json', { credentials: 'same-origin' })
  })
})

describe('the build step of the early read', () => {
  it('writes the script under a name of its content and names that file in the page, not holding back parsing', () => {
    const plugin = earlySettings() as unknown as {
      generateBundle(this: { emitFile(file: unknown): void }): void
      transformIndexHtml: { handler(): unknown }
    }
    const emitted: unknown[] = []
    // The hook needs nothing of its context but `emitFile`, so an object that collects the calls
    // is enough to run it.
    plugin.generateBundle.call({ emitFile: (file) => emitted.push(file) })
    const fileName = earlySettingsFile()
    expect(emitted).toEqual([{ type: 'asset', fileName, source: EARLY_SETTINGS_SCRIPT }])
    expect(fileName).toMatch(/^assets\/read-settings-[\w-]{8}\.js$/)
    // One added space must give another name, so a changed script is not answered from a cached
    // copy of the old one.
    expect(earlySettingsFile(EARLY_SETTINGS_SCRIPT + ' ')).not.toBe(fileName)
    expect(plugin.transformIndexHtml.handler()).toEqual([{ tag: 'script', attrs: { async: true, src: './' + fileName }, injectTo: 'head' }])
  })
})
