// The payment services' side of a trade: standing in for WeChat Pay, Alipay and the two
// payment services, which tell the shop how a trade ended. A report is heard only with the
// mark the shop handed out with the trade, so a page that guesses trade numbers ends none. Their calls are no operations of
// the app, so they sit under a path of their own that the catalogue of operations does not
// list. They come from outside the app and carry none of its headers: the tenant is this
// shop's, whose trade they name.

import type { FastifyInstance } from 'fastify'
import type { Sandbox } from '../core/sandbox'
import { TENANT_ID } from '../tenant/seed'
import { reportOutcome, type PayState } from './flow'
import { isReportSign } from './report-sign'

export const OUTCOMES = ['success', 'fail', 'cancel'] as const
export type Outcome = (typeof OUTCOMES)[number]

const TRADE_NO = /^SBX\d{1,40}$/

export const BAD_SIGN = '通知签名不正确'

export interface Notification {
  trade_no: string
  outcome: Outcome
  /** The trade's mark, handed out with its parameters as `sandbox_sign`. */
  sign: string
}

/** The notification in a JSON or form body, or why it is not one. */
export function notificationOf(body: unknown): Notification | string {
  const { trade_no, outcome, sign } = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>
  if (typeof trade_no !== 'string' || !TRADE_NO.test(trade_no)) return '交易号（trade_no）格式不正确'
  if (typeof outcome !== 'string' || !(OUTCOMES as readonly string[]).includes(outcome)) {
    return `支付结果（outcome）只能是 ${OUTCOMES.join('、')}`
  }
  return { trade_no, outcome: outcome as Outcome, sign: typeof sign === 'string' ? sign : '' }
}

export function providerRoutes(shop: FastifyInstance, sandbox: Sandbox<PayState>): void {
  shop.route({
    method: 'POST',
    url: '/sandbox-provider/notify',
    onRequest: async (request) => {
      request.headers['x-velmora-tenant'] ??= String(TENANT_ID)
    },
    handler: async (request, reply) => {
      const note = notificationOf(request.body)
      if (typeof note === 'string') return reply.code(400).send({ ok: false, message: note })
      // Checked before the trade is looked up: a wrong mark learns nothing of which trades exist.
      if (!isReportSign(sandbox.settings.paySecret, note.trade_no, note.sign)) {
        return reply.code(403).send({ ok: false, message: BAD_SIGN })
      }
      const refusal = reportOutcome(sandbox.state, note.trade_no, note.outcome)
      if (refusal) return reply.code(refusal.code === 404 ? 404 : 409).send({ ok: false, message: refusal.message })
      return { ok: true }
    },
  })
}
