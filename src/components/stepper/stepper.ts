import { createCounter, type Counter, type CounterProps } from './counter'

/** `K` is the page's key for the row the stepper counts, handed back as it was given. */
export interface StepperProps<K = undefined> extends CounterProps {
  /** Handed back unchanged with `change`. */
  ext?: K
}

/** Where the plain stepper reports: its page alone; it touches no cart. */
export type StepperChange<K = undefined> = (value: number, ext: K | undefined) => void

export function createStepper<K>(props: StepperProps<K>, change: StepperChange<K>): Counter {
  return createCounter(props, (value) => change(value, props.ext))
}
