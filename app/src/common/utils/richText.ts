// The one way server HTML reaches the screen: every rich text (box description, rules, buyer's notice,
// task content) goes through DOMPurify here before it is set as HTML. Scripts, event attributes,
// javascript: links and frames never survive.
import DOMPurify from 'dompurify'

const OPTIONS = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
  FORBID_ATTR: ['style'],
}

/** server HTML made safe to show */
export function safeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return DOMPurify.sanitize(html, OPTIONS)
}

/** a text whose every line break is kept as a break of line, shown as rich text */
export function linesHtml(text: unknown): string {
  if (typeof text !== 'string' || !text) return ''
  return safeHtml(text.replace(/\r\n|\r|\n/g, '<br>'))
}
