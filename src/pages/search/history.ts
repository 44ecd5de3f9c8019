// The search history: the last keywords searched for, newest first, kept on the phone under
// `historyKeyList` as the array of texts itself.
import type { StorageService } from '@/platform/types'

export const HISTORY_KEY = 'historyKeyList'
/** How many keywords the history keeps. */
export const HISTORY_SIZE = 10

/** The stored history; anything but an array holds none, and only texts count as keywords. */
export function readHistory(storage: Pick<StorageService, 'get'>): string[] {
  const stored = storage.get(HISTORY_KEY)
  return Array.isArray(stored) ? stored.filter((k): k is string => typeof k === 'string').slice(0, HISTORY_SIZE) : []
}

/**
 * The history after searching for `keyword`: a new keyword goes to the front and the oldest
 * falls off past 10; one already there keeps its place. The empty keyword is a keyword too.
 */
export function addKeyword(history: readonly string[], keyword: string): string[] {
  if (history.includes(keyword)) return [...history]
  return [keyword, ...history].slice(0, HISTORY_SIZE)
}
