/*
 * Checks the order in which the hooks of a request run and that its outcome, value or error, still
 * reaches the caller.
 */
import { describe, expect, it } from 'vitest'
import { answerOf } from './request-call'

describe('waiting for one request', () => {
  // The last request throws before any promise exists; its hooks still run because answerOf calls
  // it inside the try.
  it.each<[string, () => Promise<string>, string[]]>([
    ['an answer', () => Promise.resolve('ok'), ['always']],
    ['a failure on the way', () => Promise.reject(new Error('网络连接失败')), ['failed: 网络连接失败', 'always']],
    ['a request that throws before it is sent', () => { throw new Error('bad fields') }, ['failed: bad fields', 'always']],
  ])('after %s undoes what it set up once, in order', async (_case, request, expected) => {
    const ran: string[] = []
    const call = answerOf(request, { always: () => ran.push('always'), failed: (e) => ran.push(`failed: ${(e as Error).message}`) })
    await call.catch(() => undefined)
    expect(ran).toEqual(expected)
  })

  it('hands the answer on, and the failure to the caller', async () => {
    let hidden = 0
    // Covers a promise already started and a bare function as hooks, which runs after success and
    // failure alike, hence 2.
    await expect(answerOf(Promise.resolve(7), () => hidden++)).resolves.toBe(7)
    await expect(answerOf(Promise.reject(new Error('超时')), () => hidden++)).rejects.toThrow('超时')
    expect(hidden).toBe(2)
  })
})
