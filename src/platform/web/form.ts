/**
 * One field's text on the wire: nothing (undefined, null) is sent as empty text, scalars as their
 * text, and a list or record as JSON text, the one form the server reads structured fields in.
 */
export function fieldText(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** `application/x-www-form-urlencoded` text of the fields, in their order. */
export function formEncode(fields: Record<string, unknown>): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(fields)) params.append(key, fieldText(value))
  return params.toString()
}

/** The address with the fields added to its query string, ahead of any hash. */
export function withQuery(url: string, fields: Record<string, unknown>): string {
  const query = formEncode(fields)
  if (!query) return url
  const hashAt = url.indexOf('#')
  const base = hashAt < 0 ? url : url.slice(0, hashAt)
  const hash = hashAt < 0 ? '' : url.slice(hashAt)
  const joiner = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&'
  return base + joiner + query + hash
}
