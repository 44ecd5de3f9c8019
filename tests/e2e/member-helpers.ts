// Helpers for browser journeys of the account pages that need the shop in a given state:
//
// - `setCertStep(request, step, phone, name)` puts a customer's certification at step 0 (not
//   submitted), 1 (under review), 2 (approved) or 3 (refused); the certified name defaults to the
//   customer's business name. A reset restores the seeded customers.
// - `sentFeedback(request)` lists the feedback the shop has kept, oldest first, with the paths of
//   its pictures.

import { expect, type APIRequestContext } from '@playwright/test'
import type { CertInfo, CertStep } from '../../src/contract/user'
import type { Feedback } from '../../server/content/state'

export async function setCertStep(
  request: APIRequestContext,
  step: CertStep,
  phone = '13800138000',
  name?: string,
): Promise<CertInfo> {
  const res = await request.post('/__sandbox/users/cert', { data: { phone, step, ...(name === undefined ? {} : { name }) } })
  expect(res.ok()).toBe(true)
  return ((await res.json()) as { cert_info: CertInfo }).cert_info
}

export async function sentFeedback(request: APIRequestContext): Promise<Feedback[]> {
  const res = await request.get('/__sandbox/feedback')
  expect(res.ok()).toBe(true)
  return (await res.json()) as Feedback[]
}
