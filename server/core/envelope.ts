// Every answer of the shop and console services is the shared envelope, sent with HTTP 200:
// the app tests `code` and shows `message` when it is not 200.

import type { RefusalCode, Refusal, Success } from '../../src/contract/envelope'

/** Refusal codes this sandbox uses; any code but 200 is a refusal for the app. */
export const Codes = {
  ok: 200,
  /** No newer app version: the version check treats any code but 200 as "none". */
  noNewerVersion: 201,
  badRequest: 400,
  /** The app logs the customer out on this code. */
  loginExpired: 403,
  notFound: 404,
  invalidField: 422,
  serverError: 500,
} as const satisfies Record<string, 200 | RefusalCode>

export function ok<T>(data: T, message = 'success'): Success<T> {
  return { code: Codes.ok, message, data }
}

export function refuse(code: RefusalCode, message: string): Refusal {
  return { code, message, data: null }
}
