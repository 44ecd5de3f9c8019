// The customer's feedback: what the feedback form sends.
import type { Operation } from './operation'

/** The problem kinds of the feedback form, numbered from 1 in the picker's order. */
export type FeedbackType = 1 | 2 | 3 | 4 | 5 | 6

export interface FeedbackFields {
  type: FeedbackType
  /** The description as typed; may be empty. */
  content: string
  /** Uploaded picture addresses joined by ","; empty when none. */
  images: string
  /** The phone's model. */
  client_model: string
  /** The operating system and its version. */
  client_system: string
  /** The platform name: "android" or "ios". */
  platform: string
}

export interface FeedbackOps {
  /** The answer carries no content: the form reads only `code` and `message`. */
  addFeedback: Operation<'POST', '/v1/feedback/add', FeedbackFields, null>
}
