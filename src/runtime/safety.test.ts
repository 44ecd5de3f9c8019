/*
 * Drives the failure reporter with a recorded toast list, a count of hidden loading indicators and
 * a hand-moved clock, to pin which text each kind of error gets and how failures close together
 * share one toast.
 */
import { describe, expect, it, vi } from 'vitest'
import { TransportError } from '@/platform/types'
import { createFailureReporter, DATA_FAILED, NETWORK_FAILED, SERVER_FAILED } from './safety'

function setup() {
  const toasts: string[] = []
  let hidden = 0
  let now = 0
  const report = createFailureReporter({ toast: (t) => void toasts.push(t), hideLoading: () => void hidden++ }, () => now)
  // `hidden` is a function because the count changes after `setup` returns.
  return { report, toasts, hidden: () => hidden, tick: (ms: number) => (now += ms) }
}

describe('failure reporter', () => {
  it.each([
    [new TransportError('offline'), NETWORK_FAILED, []],
    [new TransportError('HTTP 500', 500), SERVER_FAILED, []],
    // A fault of the app's own code is also written to the console, by its message only.
    [new TypeError("Cannot read properties of undefined (reading 'list')"), DATA_FAILED, ["Cannot read properties of undefined (reading 'list')"]],
  ])('closes the loading indicator and toasts for %s', (error, text, logged) => {
    // The silenced spy keeps the expected console line out of the test output.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { report, toasts, hidden } = setup()
    report(error)
    expect(toasts).toEqual([text])
    expect(hidden()).toBe(1)
    expect(consoleError.mock.calls).toEqual(logged.map((message) => [message]))
  })

  it('shows one toast for failures that arrive together', () => {
    const { report, toasts, hidden, tick } = setup()
    report(new TransportError('a'))
    // At 100 ms the second failure adds no toast but still closes the loading indicator; at 2100
    // ms a toast appears again.
    tick(100)
    report(new TransportError('b'))
    expect(toasts).toHaveLength(1)
    expect(hidden()).toBe(2)
    tick(2000)
    report(new TransportError('c'))
    expect(toasts).toHaveLength(2)
  })
})
