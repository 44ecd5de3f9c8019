/*
 * Checks a guard that keeps an action from being sent twice by means of a flag in the screen's own
 * reactive state. The flag is set while a send runs, stays set after success, and is cleared by a
 * refusal or a failure so that the user can try again.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { BUSY, sendOnce } from './send-once'

describe('an action sent once', () => {
  // The optional third column decides whether an answer counts as done; without it, a resolved
  // answer keeps the flag.
  it.each<[string, () => Promise<number>, ((r: number) => boolean) | undefined, boolean]>([
    ['a success keeps the flag set', () => Promise.resolve(200), undefined, true],
    ['a refusal the screen names clears it', () => Promise.resolve(500), (code) => code === 200, false],
    ['an answer the screen names as done keeps it', () => Promise.resolve(200), (code) => code === 200, true],
  ])('%s', async (_case, send, done, flagAfter) => {
    const state = reactive({ submiting: false })
    const guard = sendOnce(state, 'submiting')
    await guard.run(send, done)
    expect([state.submiting, guard.busy]).toEqual([flagAfter, flagAfter])
  })

  it('a failure on the way clears the flag and reaches the caller', async () => {
    const state = reactive({ paying: false })
    const guard = sendOnce(state, 'paying')
    await expect(guard.run(() => Promise.reject(new Error('网络连接失败')))).rejects.toThrow('网络连接失败')
    expect(state.paying).toBe(false)
  })

  it('sends nothing while the flag is set, and the flag shows from the first moment', async () => {
    const state = reactive({ submiting: false })
    const guard = sendOnce(state, 'submiting')
    let sent = 0
    let answer: (code: number) => void = () => {}
    // Left unawaited, with its resolver held in answer, so that the request stays open while a
    // second one is tried.
    const first = guard.run(() => {
      sent++
      return new Promise<number>((resolve) => (answer = resolve))
    }, (code) => code === 200)
    expect(state.submiting).toBe(true)
    // Had this callback run, sent would have reached 2; the final count of 1 proves that it did
    // not.
    expect(await guard.run(() => Promise.resolve(sent++))).toBe(BUSY)
    answer(500)
    await first
    expect([sent, state.submiting]).toEqual([1, false])
  })
})
