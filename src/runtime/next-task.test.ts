/*
 * Pins the order in which a message task runs after the current task and its microtasks.
 */
import { describe, expect, it } from 'vitest'
import { nextTask } from './next-task'

describe('the wait for a task of its own', () => {
  it('ends after the current task and its microtasks, not within them', async () => {
    const order: string[] = []
    const waited = nextTask().then(() => order.push('next task'))
    queueMicrotask(() => order.push('microtask'))
    // Returning a promise takes extra microtask turns, yet the message still comes after them.
    void Promise.resolve().then(() => Promise.resolve()).then(() => order.push('later microtask'))
    order.push('this task')
    await waited
    expect(order).toEqual(['this task', 'microtask', 'later microtask', 'next task'])
  })
})
