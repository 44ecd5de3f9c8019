/*
 * Posts a feedback record to the shop service, passing the caller's fields through `call`
 * unchanged and returning its envelope promise.
 */
import type { FeedbackFields, FeedbackOps } from '@/contract/feedback'
import type { CatalogueEntries } from '@/contract/operation'
import type { Call } from './call'

export const feedbackCatalogue = {
  addFeedback: { method: 'POST', path: '/v1/feedback/add', base: 'shop' },
} as const satisfies CatalogueEntries<FeedbackOps>

export function feedbackApi(call: Call) {
  const c = feedbackCatalogue
  return {
    addFeedback: (data: FeedbackFields) => call<FeedbackOps['addFeedback']>(c.addFeedback, data),
  }
}
