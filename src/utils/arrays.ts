import { sameId } from './ids'

/** True when an element equals the value (5 equals "5"). */
export function inArray(value: unknown, array: readonly unknown[]): boolean {
  return array.some((x) => sameId(x, value))
}

/** True when every element of `a` is in `b`. */
export function includeArray(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.every((x) => inArray(x, b))
}

/** Same length, and each holds every element of the other; order does not matter. */
export function compareArray(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && includeArray(a, b) && includeArray(b, a)
}
