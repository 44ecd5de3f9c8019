// Times as the shop writes them in its records: "YYYY-MM-DD HH:mm:ss" on the shop's clock, and
// back into milliseconds where a rule compares them. The shop keeps China time (UTC+8, no
// daylight saving) whatever zone the machine running the sandbox is set to, so that a phone in
// China reads an expiry time thirty minutes ahead and not eight hours off.

const SHOP_OFFSET_MS = 8 * 3_600_000

const pad = (n: number) => String(n).padStart(2, '0')

/** The shop's wall clock at a moment, as the UTC fields of a Date. */
function wallClock(ms: number): Date {
  return new Date(ms + SHOP_OFFSET_MS)
}

/** "YYYY-MM-DD HH:mm:ss" of a moment on the shop's clock. */
export function stampOf(ms: number): string {
  const d = wallClock(ms)
  return `${shopDateOf(ms)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

/** "YYYY-MM-DD" of a moment on the shop's clock, `days` later when given. */
export function shopDateOf(ms: number, days = 0): string {
  const d = wallClock(ms + days * 86_400_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}

/** Minutes since the shop's midnight at a moment. */
export function shopMinutesOf(ms: number): number {
  const d = wallClock(ms)
  return d.getUTCHours() * 60 + d.getUTCMinutes()
}

/** The moment of a "YYYY-MM-DD HH:mm:ss" text on the shop's clock (or of a date alone, at midnight); NaN when it is none. */
export function msOf(stamp: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec(stamp)
  if (!match) return Number.NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match
  return Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)) - SHOP_OFFSET_MS
}

/** The "YYYY-MM-DD" part of a stamp. */
export function dateOf(stamp: string): string {
  return stamp.slice(0, 10)
}
