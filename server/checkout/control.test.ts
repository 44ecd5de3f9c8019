/*
 * Drives the payment-terms switch through injected HTTP requests, with an app started before and
 * closed after each test. One test follows the switch into order placement; the others check the
 * stored terms and the refusals. The terms hang on a customer found by phone, so that customer
 * must exist before they are set.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, loginAs, startSandbox } from '../testing'
import { DEMO_CUSTOMER, DEMO_PHONE } from '../user/seed'
import { orderRecord } from './testing'

let app: FastifyInstance
beforeEach(async () => {
  app = await startSandbox()
})
// Returning the promise makes Vitest wait until the app has closed.
afterEach(() => app.close())

const setTerms = (payload: Record<string, unknown>) => app.inject({ method: 'POST', url: '/__sandbox/payment-terms', payload })

describe('POST /__sandbox/payment-terms', () => {
  it('switches a customer’s terms, keeping what a request leaves out', async () => {
    expect((await setTerms({ phone: DEMO_PHONE, onAccount: true })).json()).toEqual({ ok: true, terms: { onAccount: true, overdue: false } })
    // Only overdue is sent here, so onAccount must come from the terms the first request stored.
    expect((await setTerms({ phone: DEMO_PHONE, overdue: true })).json()).toEqual({ ok: true, terms: { onAccount: true, overdue: true } })
  })

  it('makes the shop intercept that customer’s next order', async () => {
    const customer = await loginAs(app)
    for (const [goods_id, num] of [['11012', '2'], ['11161', '6']]) {
      await call(app, 'POST', '/shop/v1/cart/add', { goods_id, num, replace_goods_id: '0' }, customer)
    }
    // The terms have to be in place before the order is submitted.
    await setTerms({ phone: DEMO_PHONE, onAccount: true, overdue: true })
    const { envelope } = await call(app, 'POST', '/shop/v1/order/add', orderRecord(DEMO_CUSTOMER), customer)
    expect(envelope).toMatchObject({ code: 405 })
  })

  // Fastify's default validator strips unknown properties, so the first row depends on a server
  // set up to reject them.
  it.each([
    ['an unknown switch', { phone: DEMO_PHONE, vip: true }],
    ['a switch that is not a boolean', { phone: DEMO_PHONE, overdue: 'yes' }],
    ['no phone', { overdue: true }],
    ['a malformed phone', { phone: '12345', overdue: true }],
  ])('refuses %s with 400', async (_case, payload) => {
    expect((await setTerms(payload)).statusCode).toBe(400)
  })

  it('answers 404 for a number no customer has', async () => {
    // The number is well formed, so it passes the schema and fails at the customer lookup.
    expect((await setTerms({ phone: '13711112222', overdue: true })).statusCode).toBe(404)
  })
})
