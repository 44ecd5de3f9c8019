import { reactive } from 'vue'
import { addSteps, stepOf } from '@/utils/quantity'

/** The bounds and step a stepper counts within; read afresh at each use, as a view's props change. */
export interface CounterProps {
  value: number | string
  min: number
  max: number
  step: number
  disabled: boolean
}

export interface CounterState {
  /** The number shown. */
  inputValue: number
  /** The field's text while the customer types; it follows `inputValue` otherwise. */
  text: string
  /** Off until the view is in place, so that its first value is not taken as a change. */
  canChange: boolean
}

export interface Counter {
  readonly state: CounterState
  /** The view is in place: from now on every new value is a change. */
  ready(): void
  /** A new `value` from the page. */
  setValue(value: unknown): void
  plus(): void
  minus(): void
  /** A keystroke in the field. */
  input(text: string): void
  /** Leaving the field: empty gives 0, anything else is put within the bounds. */
  blur(): void
  canPlus(): boolean
  canMinus(): boolean
}

function numberOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() === '' ? NaN : Number(value)
  return Number.isFinite(n) ? n : 0
}

/**
 * The counting both steppers share: taps move by whole steps (counted in the step's decimal
 * places, so 0.5 steps never drift), typing takes each keystroke's number, and every new
 * number is reported once to `onChange`.
 */
export function createCounter(props: CounterProps, onChange: (value: number) => void): Counter {
  const initial = numberOf(props.value)
  const state: CounterState = reactive({ inputValue: initial, text: String(initial), canChange: false })

  function take(value: number): void {
    state.text = String(value)
    if (value === state.inputValue) return
    state.inputValue = value
    if (state.canChange) onChange(value)
  }

  const canPlus = () => !props.disabled && state.inputValue < props.max
  const canMinus = () => !props.disabled && state.inputValue > props.min

  return {
    state,
    ready() {
      state.canChange = true
    },
    setValue(value) {
      take(numberOf(value))
    },
    plus() {
      if (!canPlus()) return
      const next = addSteps(state.inputValue, stepOf(props.step), 1)
      if (next <= props.max) take(next)
    },
    minus() {
      if (!canMinus()) return
      const next = addSteps(state.inputValue, stepOf(props.step), -1)
      if (next >= props.min) take(next)
    },
    input(text) {
      if (props.disabled) return
      state.text = text
      const trimmed = text.trim()
      const n = Number(trimmed)
      if (trimmed === '' || !Number.isFinite(n) || n === state.inputValue) return
      state.inputValue = n
      if (state.canChange) onChange(n)
    },
    blur() {
      const trimmed = state.text.trim()
      const n = Number(trimmed)
      if (trimmed === '' || !Number.isFinite(n)) return take(0)
      take(Math.min(props.max, Math.max(props.min, n)))
    },
    canPlus,
    canMinus,
  }
}
