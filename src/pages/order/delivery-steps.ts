// The progress of one delivery: the text of its state and the row of four steps with the time
// each was reached.
import type { DeliveryNote, OrderRecord } from '@/contract/order'

/** What each delivery `step` (0 to 4) is called. */
export const DELIVERY_STATE_TEXTS = ['等待接单', '已安排司机', '已发车', '已送达', '已签收'] as const

export interface DeliveryStepOption {
  title: string
  /** When the step was reached; empty until then. */
  desc: string
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** A delivery's `step` as a position 0 to 4; undefined for a state the app does not know. */
function stepOf(step: unknown): number | undefined {
  if (typeof step !== 'number' && !(typeof step === 'string' && step.trim() !== '')) return undefined
  const at = Number(step)
  return Number.isInteger(at) && at >= 0 && at < DELIVERY_STATE_TEXTS.length ? at : undefined
}

/** The text of a delivery's state; empty for a state the app does not know. */
export function deliveryStateText(step: unknown): string {
  const at = stepOf(step)
  return at === undefined ? '' : DELIVERY_STATE_TEXTS[at]
}

/**
 * The four steps of a delivery, always in this order; the last one's time is when the whole
 * order was delivered, which the delivery itself does not carry.
 */
export function deliverySteps(
  delivery: Partial<Pick<DeliveryNote, 'created_at' | 'driver_time' | 'ship_time'>>,
  order: Partial<Pick<OrderRecord, 'received_time'>>,
): DeliveryStepOption[] {
  return [
    { title: DELIVERY_STATE_TEXTS[0], desc: text(delivery.created_at) },
    { title: DELIVERY_STATE_TEXTS[1], desc: text(delivery.driver_time) },
    { title: DELIVERY_STATE_TEXTS[2], desc: text(delivery.ship_time) },
    { title: DELIVERY_STATE_TEXTS[3], desc: text(order.received_time) },
  ]
}

/**
 * The active position in the row of four: the delivery's `step`, 0 to 4. The step there is the
 * one in progress and those before it are done; with `step` 4 (signed for), past the last of
 * the four, every one is done. Unknown states count as 0.
 */
export function activeStep(step: unknown): number {
  return stepOf(step) ?? 0
}

export type StepMark = 'done' | 'current' | 'ahead'

/** How the step at `index` of the row shows at the given active position. */
export function stepMark(index: number, active: number): StepMark {
  if (index < active) return 'done'
  return index === active ? 'current' : 'ahead'
}
