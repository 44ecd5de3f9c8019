// The content domain's part of the sandbox state: the feedback customers have sent. The
// "about" text and the invitation pictures are drawn from the tenant and the customer.

import type { FeedbackType } from '../../src/contract/feedback'

export interface Feedback {
  id: number
  user_id: number
  type: FeedbackType
  content: string
  /** Paths of the uploaded pictures, in the order sent. */
  images: string[]
  client_model: string
  client_system: string
  platform: string
  /** "YYYY-MM-DD HH:mm:ss" on the shop's clock. */
  created_at: string
}

export interface ContentSlice {
  /** Oldest first. */
  feedback: Feedback[]
  nextFeedbackId: number
}

export function seedContentSlice(): ContentSlice {
  return { feedback: [], nextFeedbackId: 1 }
}
