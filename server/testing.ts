// Helpers for the sandbox's own tests: a server with the control route on, and requests
// shaped as the app sends them (tenant and store headers, form bodies).

import type { FastifyInstance, InjectOptions } from 'fastify'
import { buildServer, type ServerOptions } from './app'
import type { Envelope } from '../src/contract/envelope'

export const APP_HEADERS = {
  'x-velmora-tenant': '10018',
  'x-velmora-store': '0',
  'api-version': '1.1.4',
  'api-version-code': '101004',
  'client-platform': '1',
}

export async function startSandbox(options: ServerOptions = {}): Promise<FastifyInstance> {
  return buildServer({ control: true, ...options })
}

export interface Answer<T> {
  status: number
  envelope: Envelope<T>
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** An operation of a service as the app calls it: query string for GET, form body otherwise. */
export async function call<T = unknown>(
  app: FastifyInstance,
  method: Method,
  url: string,
  fields: Record<string, string> = {},
  headers: Record<string, string> = {},
): Promise<Answer<T>> {
  const options: InjectOptions = { method, url, headers: { ...APP_HEADERS, ...headers } }
  if (method === 'GET') options.query = fields
  else {
    options.payload = new URLSearchParams(fields).toString()
    options.headers = { ...options.headers, 'content-type': 'application/x-www-form-urlencoded' }
  }
  const response = await app.inject(options)
  return { status: response.statusCode, envelope: response.json() as Envelope<T> }
}

/** Logs a customer in through the control route; answers the bearer header. */
export async function loginAs(app: FastifyInstance, phone = '13800138000'): Promise<{ authorization: string }> {
  const response = await app.inject({ method: 'POST', url: '/__sandbox/login', payload: { phone } })
  const { token } = response.json() as { token: string }
  return { authorization: `Bearer ${token}` }
}
