/**
 * The query of an address the app was opened with, including the query of its hash route
 * (`…/index.html?from=x#/pages/home/index?scene=56`). Where both name a field, the route's wins:
 * it is the more specific of the two.
 */
export function queryOfAddress(address: string): Record<string, string> {
  const hashAt = address.indexOf('#')
  const main = hashAt < 0 ? address : address.slice(0, hashAt)
  const route = hashAt < 0 ? '' : address.slice(hashAt + 1)
  return { ...fieldsAfterQuestionMark(main), ...fieldsAfterQuestionMark(route) }
}

function fieldsAfterQuestionMark(text: string): Record<string, string> {
  const at = text.indexOf('?')
  if (at < 0) return {}
  const out: Record<string, string> = {}
  for (const [key, value] of new URLSearchParams(text.slice(at + 1))) out[key] = value
  return out
}
