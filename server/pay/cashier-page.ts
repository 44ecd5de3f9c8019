// The cashier page of the payment service, as this sandbox stands in for it: a phone-sized
// page that shows what a trade collects and lets the person confirm or cancel, which the page
// reports to the shop as the service would. Everything put into the page is escaped, and its
// one script is inline, allowed by a nonce, and talks to this server only.

import type { FastifyInstance } from 'fastify'
import { randomBytes } from 'node:crypto'
import { originOf } from '../core/origin'
import type { Sandbox } from '../core/sandbox'
import { amountText } from './cents'
import type { PayState } from './flow'
import { isReportSign, SIGN_FIELD } from './report-sign'
import { findTrade, type Trade } from './trades'

/** Where the page reports the outcome: the provider notification of the shop service. */
export const NOTIFY_PATH = '/shop/sandbox-provider/notify'

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c])
}

const STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;background:#f5f6f8;color:#222;line-height:1.6}
main{max-width:480px;margin:0 auto;padding:20px 16px 32px}
h1{font-size:18px;margin:0 0 8px;text-align:center}
.note{margin:0 0 16px;padding:6px 10px;border-radius:6px;background:#fff4dc;color:#6b4500;font-size:13px;text-align:center}
.card{background:#fff;border-radius:10px;padding:20px 16px;text-align:center}
.label{font-size:14px;color:#555}
.amount{font-size:32px;font-weight:600;margin:4px 0 12px;word-break:break-all}
dl{display:grid;grid-template-columns:auto 1fr;gap:4px 12px;margin:0;font-size:13px;text-align:left;color:#444}
dt{color:#555}dd{margin:0;word-break:break-all}
.actions{display:flex;flex-direction:column;gap:12px;margin-top:20px}
button{font:inherit;font-size:16px;min-height:44px;border-radius:22px;border:0;cursor:pointer}
button:disabled{opacity:.6;cursor:default}
#confirm{background:#0b57d0;color:#fff}
#cancel{background:#e8eaed;color:#222}
#status{min-height:1.6em;margin:16px 0 0;text-align:center;font-size:16px;font-weight:600}
`

// Reads the trade from the page's own attributes, never from text pasted into the script.
const SCRIPT = `
(() => {
  const main = document.querySelector('main')
  const status = document.getElementById('status')
  const actions = document.querySelector('.actions')
  const buttons = [...document.querySelectorAll('.actions button')]
  async function report(outcome, done) {
    buttons.forEach((b) => { b.disabled = true })
    status.textContent = '处理中...'
    try {
      // A form body keeps this a simple request: the framed page has no origin of its own.
      const res = await fetch(main.dataset.notify, {
        method: 'POST',
        body: new URLSearchParams({ trade_no: main.dataset.trade, outcome, sign: main.dataset.sign }),
      })
      const body = await res.json().catch(() => ({}))
      if (res.ok) {
        status.textContent = done
        actions.remove()
        return
      }
      status.textContent = body.message || '操作失败，请重试'
    } catch {
      status.textContent = '网络异常，请重试'
    }
    buttons.forEach((b) => { b.disabled = false })
  }
  document.getElementById('confirm').addEventListener('click', () => report('success', '支付成功'))
  document.getElementById('cancel').addEventListener('click', () => report('cancel', '已取消'))
})()
`

const CLOSED_TEXT: Record<Exclude<Trade['status'], 'pending'>, string> = {
  settled: '该交易已支付成功',
  failed: '该交易已关闭',
  cancelled: '该交易已取消',
  replaced: '该交易已关闭',
  closed: '该交易已关闭',
  refunded: '该交易已退款',
}

/**
 * The page for a trade number; an unknown or finished trade shows why it cannot be paid. `sign`
 * is the trade's mark from the counter address, which the page reports with the outcome.
 */
export function cashierPage(tradeNo: string, trade: Trade | undefined, nonce: string, sign = ''): string {
  const open = trade?.status === 'pending'
  const body = trade
    ? `<div class="card">
<div class="label">支付金额</div>
<div class="amount">¥${escapeHtml(amountText(trade.cents))}</div>
<dl><dt>订单号</dt><dd>${escapeHtml(String(trade.order_id))}</dd><dt>交易号</dt><dd>${escapeHtml(trade.trade_no)}</dd></dl>
${open ? '<div class="actions"><button type="button" id="confirm">确认支付</button><button type="button" id="cancel">取消</button></div>' : ''}
<p id="status" role="status" aria-live="polite">${open ? '' : escapeHtml(CLOSED_TEXT[trade.status as keyof typeof CLOSED_TEXT])}</p>
</div>`
    : `<div class="card"><p id="status" role="status">交易不存在：${escapeHtml(tradeNo)}</p></div>`
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>【沙箱】收银台</title>
<style nonce="${nonce}">${STYLE}</style></head>
<body><main data-trade="${escapeHtml(trade?.trade_no ?? '')}" data-sign="${escapeHtml(trade ? sign : '')}" data-notify="${NOTIFY_PATH}">
<h1>【沙箱】收银台</h1>
<p class="note">沙箱环境，不会真实扣款</p>
${body}
</main>
${open ? `<script nonce="${nonce}">${SCRIPT}</script>` : ''}
</body></html>
`
}

/**
 * Serves the page at `/sandbox-cashier/<trade>?sandbox_sign=<mark>`, the counter address the
 * cashier payment answers. Without the trade's mark the trade is not shown, as if unknown: a
 * guessed number opens no payment.
 */
export function cashierRoutes(app: FastifyInstance, sandbox: Sandbox<PayState>): void {
  app.get<{ Params: { trade: string }; Querystring: Record<string, unknown> }>('/sandbox-cashier/:trade', async (request, reply) => {
    const tradeNo = request.params.trade.slice(0, 64)
    const sign = request.query[SIGN_FIELD]
    const signed = isReportSign(sandbox.settings.paySecret, tradeNo, sign)
    const trade = signed ? findTrade(sandbox.state, tradeNo) : undefined
    const nonce = randomBytes(16).toString('base64')
    // The page may be framed without an origin of its own, so the server is named outright;
    // a host header that is not a plain host name falls back to 'self'.
    const origin = originOf(request)
    const server = /^https?:\/\/[\w.\-:[\]]+$/.test(origin) ? origin : "'self'"
    reply
      .code(trade ? 200 : 404)
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header(
        'Content-Security-Policy',
        `default-src 'none'; style-src 'nonce-${nonce}'; script-src 'nonce-${nonce}'; connect-src ${server}; base-uri 'none'; form-action 'none'`,
      )
    return reply.send(cashierPage(tradeNo, trade, nonce, typeof sign === 'string' ? sign : ''))
  })
}
