/*
 * Passes plain objects to `inPhoneShell` in place of the real global, so both bridge shapes and
 * their near misses are tried without changing the environment.
 */
import { describe, expect, it } from 'vitest'
import { inPhoneShell } from './shell'

describe('inPhoneShell', () => {
  it.each([
    ['an Android web view with its bridge', { androidBridge: {} }, true],
    ['an iOS web view with its bridge handler', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['Safari, which has message handlers but no bridge', { webkit: { messageHandlers: {} } }, false],
    ['a plain browser', {}, false],
  ])('%s → %s', (_what, win, want) => expect(inPhoneShell(win)).toBe(want))
})
