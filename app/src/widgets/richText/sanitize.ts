// The app's one sanitiser: rich text from the server (product and box descriptions, rules, notices, task
// texts, agreements, messages) as markup safe to show. No script of any kind runs from it, its links go through
// the app's one link rule, and a layout style (an image's `width: 100%`) stays. Where DOMPurify cannot run (no
// DOM), the text is escaped whole: nothing unsanitised is ever handed out as HTML.
import DOMPurify from 'dompurify'
import { baseURL } from '@/config/settings'
import { httpAddress } from '@/common/utils/address'
import { linkTarget, RICH_TEXT_LINK, type LinkTarget } from '@/navigator/links'

/** where a link of the rich text leads, kept on the link in place of its href */
export const LINK_ATTRIBUTE = 'data-rich-link'

// frames, forms and embedded objects have no place in a description; `style` elements reach the whole app
const FORBID_TAGS = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base']
const FORBID_ATTR = ['srcdoc', 'formaction', 'action', 'target']
// an inline style may lay out the text, not lie over the app or load anything
const UNSAFE_STYLE = /position\s*:\s*(fixed|sticky|absolute)|expression\s*\(|javascript:|behavior\s*:|-moz-binding|url\s*\(|@import/i

let hooked = false

function addHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element
    const style = element.getAttribute('style')
    if (style !== null && UNSAFE_STYLE.test(style)) element.removeAttribute('style')
    if (element.tagName === 'A') {
      const target = linkTarget(element.getAttribute('href'), RICH_TEXT_LINK)
      element.removeAttribute('href')
      if (target.kind !== 'none') element.setAttribute(LINK_ATTRIBUTE, JSON.stringify(target))
    }
    if (element.tagName === 'IMG') {
      // pictures named relative to the server root, or http(s) ones; nothing else
      const src = element.getAttribute('src')
      const address = src ? httpAddress(src, baseURL) : null
      if (address) element.setAttribute('src', address)
      else element.removeAttribute('src')
    }
  })
}

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ENTITIES[char])
}

/** a text whose every line break (\n, \r\n, \r) is kept as a break of line once shown as rich text */
export function withBreaks(text: unknown): string {
  return typeof text === 'string' ? text.replace(/\r\n|\r|\n/g, '<br>') : ''
}

/** The markup with everything that could run removed. */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  if (typeof DOMPurify.sanitize !== 'function' || !DOMPurify.isSupported) return escapeHtml(html)
  addHooks()
  return DOMPurify.sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  })
}

/** the target a tapped link of sanitized rich text leads to, or none */
export function richLinkOf(element: Element | null): LinkTarget {
  const link = element?.closest(`[${LINK_ATTRIBUTE}]`)
  if (!link) return { kind: 'none' }
  try {
    return JSON.parse(link.getAttribute(LINK_ATTRIBUTE) ?? '') as LinkTarget
  } catch {
    return { kind: 'none' }
  }
}
