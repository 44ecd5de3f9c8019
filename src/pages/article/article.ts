// An article as the detail page shows it: the record read tolerantly (a member of the wrong kind
// counts as missing), its pictures and its cleaned rich text worked out once when it arrives.
import type { Id } from '@/contract/envelope'
import { formatDateTime } from '@/utils/format'
import { isId, isRecord } from '@/utils/records'
import { cleanRichText } from '@/utils/rich-text'

/** Shown after "作者:" when the article names no author. */
export const NO_AUTHOR = '无'

export interface ShownArticle {
  id: Id
  title: string
  abstract: string
  author: string
  send_time: string
  cover: string
  /** 1 rich text with a cover, 2 a series of pictures, 3 a video; anything else shows no body. */
  content_type: number
  content: string
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The article in a record; none when the value is not a record. */
export function articleOf(value: unknown): ShownArticle | null {
  if (!isRecord(value)) return null
  return {
    id: isId(value.id) ? value.id : 0,
    title: textOf(value.title),
    abstract: textOf(value.abstract),
    author: textOf(value.author) || NO_AUTHOR,
    send_time: textOf(value.send_time),
    cover: textOf(value.cover),
    content_type: Number(value.content_type) || 0,
    content: typeof value.content === 'string' ? value.content : '',
  }
}

/** Whether an article is there to show: an id above 0 (a code alone names none). */
export const isShown = (id: unknown): boolean => Number(id) > 0

/** The picture addresses of a picture series, joined by "," (blank entries left out). */
export function picturesOf(article: Pick<ShownArticle, 'content_type' | 'content'>): string[] {
  if (article.content_type !== 2) return []
  return article.content
    .split(',')
    .map((url) => url.trim())
    .filter((url) => url !== '')
}

/** The rich text of a text article, cleaned so that nothing in it can run; other types have none. */
export function bodyOf(article: Pick<ShownArticle, 'content_type' | 'content'>): string {
  return article.content_type === 1 ? cleanRichText(article.content) : ''
}

/** A handed-over article's time in local date and time; a text that is no date stays as it came. */
export function localTime(text: string): string {
  if (text === '') return ''
  const shown = formatDateTime(text)
  return shown.includes('NaN') ? text : shown
}
