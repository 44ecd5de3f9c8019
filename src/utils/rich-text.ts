// Rich text the shop sends (the about text, articles, goods descriptions) is shown as HTML, so it
// is cleaned first against a short allow-list: formatting, lists, tables, pictures and links stay;
// scripts, frames, forms, styles, event handlers and any address that is not a web address (a
// `javascript:` link, a `data:` picture) go. What is not text comes back empty.

import DOMPurify from 'dompurify'

const TAGS = [
  'p', 'br', 'hr', 'div', 'span', 'section', 'article', 'blockquote', 'pre', 'code',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'small', 'sub', 'sup', 'mark',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption',
  'figure', 'figcaption', 'img', 'a',
]
const ATTRIBUTES = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan']
/** Links and pictures may point only at web pages (and a link also at a phone number or mail). */
const SAFE_ADDRESS = /^(?:https?:|mailto:|tel:|\/|#)/i
const ADDRESS_ATTRIBUTES = new Set(['href', 'src'])

let purifier: ReturnType<typeof DOMPurify> | null = null

/** One purifier per window, set up on first use so that nothing runs at start-up. */
function purifierFor(window: Window & typeof globalThis): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  const made = DOMPurify(window)
  made.addHook('uponSanitizeAttribute', (_node, data) => {
    if (ADDRESS_ATTRIBUTES.has(data.attrName) && !SAFE_ADDRESS.test(data.attrValue.trim())) data.keepAttr = false
  })
  made.addHook('afterSanitizeAttributes', (node) => {
    // A link leaves the app's page in a new context, never able to reach back into it.
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = made
  return made
}

/**
 * The shop's HTML, safe to hand to `v-html`. `window` is the page's own; tests pass one made by
 * a DOM library.
 */
export function cleanRichText(html: unknown, window: Window & typeof globalThis = globalThis.window): string {
  if (typeof html !== 'string' || html === '') return ''
  return purifierFor(window).sanitize(html, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: [...ATTRIBUTES, 'target', 'rel'],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  })
}

/** Forgets the purifier set up for a window (tests that make a fresh window each time). */
export function resetRichText(): void {
  purifier = null
}
