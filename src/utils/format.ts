type DateLike = Date | number | string

function toDate(value: DateLike): Date {
  if (value instanceof Date) return value
  if (typeof value === 'string' && /^\d{4}-\d{1,2}-\d{1,2}/.test(value)) {
    // "2026-12-22 10:00:00" is read as local time on every engine.
    return new Date(value.replace(/-/g, '/').replace('T', ' '))
  }
  return new Date(value)
}

/** Its text, with a "0" in front when the text is one character long. */
export function formatNumber(n: number): string {
  const text = String(n)
  return text.length === 1 ? '0' + text : text
}

/**
 * Replaces the first run of each date letter in the pattern: y year (its last digits, as many
 * as the run is long), M month, d day, h hour (0-23), m minute, s second, q quarter, S milliseconds.
 * A one-letter run gives the number as it is, a longer one pads it to two digits.
 */
export function formatTime(date: DateLike, pattern: string): string {
  const d = toDate(date)
  let out = pattern
  const year = out.match(/y+/)
  if (year) out = out.replace(year[0], String(d.getFullYear()).slice(-year[0].length))
  const parts: [RegExp, number][] = [
    [/M+/, d.getMonth() + 1],
    [/d+/, d.getDate()],
    [/h+/, d.getHours()],
    [/m+/, d.getMinutes()],
    [/s+/, d.getSeconds()],
    [/q+/, Math.floor(d.getMonth() / 3) + 1],
  ]
  for (const [re, value] of parts) {
    const run = out.match(re)
    if (run) out = out.replace(run[0], run[0].length === 1 ? String(value) : String(value).padStart(2, '0'))
  }
  if (out.includes('S')) out = out.replace('S', String(d.getMilliseconds()))
  return out
}

/** YYYY-MM-DD. */
export function formatDate(date: DateLike): string {
  const d = toDate(date)
  return `${d.getFullYear()}-${formatNumber(d.getMonth() + 1)}-${formatNumber(d.getDate())}`
}

/** YYYY-MM-DD hh:mm:ss on the 24-hour clock. */
export function formatDateTime(date: DateLike): string {
  const d = toDate(date)
  const time = [d.getHours(), d.getMinutes(), d.getSeconds()].map(formatNumber).join(':')
  return `${formatDate(d)} ${time}`
}

