// Headers that keep a browser from turning the sandbox's answers against the app: no answer is
// read as another type than it says, no address (with a preview's text id in it) leaks to
// another site, and every page without a policy of its own gets the app's one. That policy runs
// only the app's own scripts — the build writes none inline — and lets the app reach only this
// sandbox for its requests, pictures and map tiles; only the app's own origins may frame its
// pages (the web page viewer frames the static pages). A page with a policy of its own (the
// cashier page) keeps it.

import type { FastifyInstance } from 'fastify'
import { allowedOriginsOf } from '../core/cors'
import type { SandboxSettings } from '../core/settings'

type Origins = Pick<SandboxSettings, 'publicUrl' | 'allowedOrigins'>

export function appPolicy(settings: Origins): string {
  const self = `'self' ${new URL(settings.publicUrl).origin}`
  const framers = ["'self'", ...allowedOriginsOf(settings)].join(' ')
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Vant and the views set style attributes, and the splash screen's style sits in the page.
    "style-src 'self' 'unsafe-inline'",
    // blob: reads back the pictures the customer picked in the browser, to upload them.
    `connect-src ${self} blob:`,
    `img-src ${self} data: blob:`,
    `media-src ${self} blob:`,
    "font-src 'self' data:",
    // The web page viewer frames the static pages, the cashier page and the pages it is sent to.
    `frame-src ${self} http: https:`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    `frame-ancestors ${framers}`,
  ].join('; ')
}

export function safetyHeaders(app: FastifyInstance, settings: Origins): void {
  const policy = appPolicy(settings)
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('Referrer-Policy', 'no-referrer')
    const type = String(reply.getHeader('content-type') ?? '')
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) reply.header('Content-Security-Policy', policy)
    return payload
  })
}
