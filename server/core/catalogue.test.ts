import type { RouteOptions } from 'fastify'
import { beforeAll, describe, expect, it } from 'vitest'
import type { Base } from '../../src/contract/operation'
import { catalogue } from '../../src/api/catalogue'
import { createFastify, mountSandbox } from '../app'

/** The services whose routes are operations; the control route, pictures and pages are not. */
const SERVICES: Record<string, Base> = { '/shop': 'shop', '/console': 'console' }

interface Answered {
  base: Base
  method: string
  path: string
}

const key = (op: Answered) => `${op.base} ${op.method} ${op.path}`

/** The operations a route stands for: one per method, with its path within its service. */
function operationsOf(route: RouteOptions): Answered[] {
  const [prefix, base] = Object.entries(SERVICES).find(([p]) => route.url.startsWith(`${p}/`)) ?? []
  if (!prefix || !base) return []
  const path = route.url.slice(prefix.length)
  // The catch-all answering unknown operations is no operation, and neither is what a service
  // answers outside /v1/ (the sandbox's stand-ins for the payment services call there).
  if (path.includes('*') || !path.startsWith('/v1/')) return []
  const methods = Array.isArray(route.method) ? route.method : [route.method]
  return methods.filter((method) => method !== 'HEAD' && method !== 'OPTIONS').map((method) => ({ base, method, path }))
}

const answered: Answered[] = []

beforeAll(async () => {
  const app = createFastify()
  app.addHook('onRoute', (route) => {
    answered.push(...operationsOf(route))
  })
  await mountSandbox(app, { control: true })
  await app.ready()
  await app.close()
})

/**
 * Printed, not failed: the catalogue runs ahead of the sandbox while domains are added. One line
 * with their count; the list itself with SANDBOX_TODO=1.
 */
function toDoReport(missing: [string, Answered][], listed: boolean): string {
  if (missing.length === 0) return ''
  const line = `Sandbox to-do: ${missing.length} catalogue operations not answered yet` + (listed ? ':' : ' (SANDBOX_TODO=1 lists them)')
  return listed ? [line, ...missing.map(([name, entry]) => `  ${name}: ${key(entry)}`)].join('\n') : line
}

function printToDo(): void {
  const served = new Set(answered.map(key))
  const missing = Object.entries(catalogue).filter(([, entry]) => !served.has(key(entry)))
  const report = toDoReport(missing, process.env.SANDBOX_TODO === '1')
  if (report) console.log(report)
}

describe('the to-do report', () => {
  const missing: [string, Answered][] = [
    ['getRefundList', { base: 'shop', method: 'GET', path: '/v1/refund/list' }],
    ['addRefund', { base: 'shop', method: 'POST', path: '/v1/refund/add' }],
  ]

  it('is one line with the count unless the list is asked for', () => {
    expect(toDoReport(missing, false)).toBe('Sandbox to-do: 2 catalogue operations not answered yet (SANDBOX_TODO=1 lists them)')
  })

  it('lists each operation when asked', () => {
    expect(toDoReport(missing, true).split('\n')).toEqual([
      'Sandbox to-do: 2 catalogue operations not answered yet:',
      '  getRefundList: shop GET /v1/refund/list',
      '  addRefund: shop POST /v1/refund/add',
    ])
  })

  it('says nothing once every operation is answered', () => {
    expect(toDoReport([], true)).toBe('')
  })
})

describe('the sandbox and the catalogue', () => {
  it('answers only operations the catalogue names, at their method, path and service', () => {
    printToDo()
    // The hook saw the services' routes, with their paths within the service.
    expect(answered.map(key)).toContain('shop GET /v1/store/list')
    const known = new Set(Object.values(catalogue).map(key))
    expect(answered.filter((op) => !known.has(key(op))).map(key)).toEqual([])
  })
})
