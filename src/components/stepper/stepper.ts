import { createCounter, type Counter, type CounterProps } from './counter'

export interface StepperProps extends CounterProps {
  /** Handed back unchanged with `change`. */
  ext?: unknown
}

/** Where the plain stepper reports: its page alone; it touches no cart. */
export type StepperChange = (value: number, ext: unknown) => void

export function createStepper(props: StepperProps, change: StepperChange): Counter {
  return createCounter(props, (value) => change(value, props.ext))
}
