export { createCounter, type Counter, type CounterProps, type CounterState } from './counter'
export { createStepper, type StepperChange, type StepperProps } from './stepper'
