import { reactive } from 'vue'

export type Expiry = string | number | Date

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE

const pad = (n: number) => String(n).padStart(2, '0')

/** hh:mm:ss of a time left; hours run past 24 (30 hours is 30:00:00). */
export function formatCountdown(ms: number): string {
  const left = Math.max(0, ms)
  const hours = Math.floor(left / HOUR)
  const minutes = Math.floor((left % HOUR) / MINUTE)
  const seconds = Math.floor((left % MINUTE) / SECOND)
  return `${pad(hours)}:${pad(minutes)}:${pad(seconds)}`
}

/**
 * Milliseconds since the epoch of an expiry. Texts such as "2026-12-22 10:00:00" are read as
 * local time with slashes, the form every web view parses. Unreadable values count as expired.
 */
export function parseExpiry(expiry: Expiry): number {
  const ms =
    expiry instanceof Date ? expiry.getTime() : typeof expiry === 'number' ? expiry : new Date(expiry.replace(/-/g, '/')).getTime()
  return Number.isFinite(ms) ? ms : 0
}

export interface Clock {
  now(): number
  setInterval(fn: () => void, ms: number): unknown
  clearInterval(handle: unknown): void
}

const systemClock: Clock = {
  now: () => Date.now(),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
}

export interface Countdown {
  readonly state: { left: number; text: string; expired: boolean }
  /** Starts the ticker unless it runs already or nothing is left. */
  start(): void
  /** Follows a new expiry from now on, as if the timer started afresh. */
  reset(expiry: Expiry): void
  /** Stops the ticker. */
  dispose(): void
}

/** A countdown to `expiry` that calls `onFinish` once, when the time left changes to 0. */
export function createCountdown(expiry: Expiry, onFinish: () => void, clock: Clock = systemClock): Countdown {
  let target = parseExpiry(expiry)
  let handle: unknown
  const state = reactive({ left: 0, text: '', expired: false })

  function sync(): void {
    state.left = Math.max(0, target - clock.now())
    state.text = formatCountdown(state.left)
  }

  function stop(): void {
    if (handle === undefined) return
    clock.clearInterval(handle)
    handle = undefined
  }

  function tick(): void {
    const before = state.left
    sync()
    if (state.left === 0 && before > 0) {
      state.expired = true
      stop()
      onFinish()
    }
  }

  function start(): void {
    if (handle !== undefined) return
    sync()
    if (state.left > 0) handle = clock.setInterval(tick, SECOND)
  }

  sync()
  return {
    state,
    start,
    reset(next) {
      stop()
      target = parseExpiry(next)
      state.expired = false
      start()
    },
    dispose: stop,
  }
}
