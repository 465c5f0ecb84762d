// The one way server HTML reaches the screen: every rich text (box description, rules, buyer's notice,
// task content) goes through DOMPurify here before it is set as HTML. Scripts, event attributes,
// javascript: links and frames never survive. Where DOMPurify cannot run (no DOM), the text is escaped
// whole: nothing unsanitised is ever handed out as HTML.
import DOMPurify from 'dompurify'

const OPTIONS = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
  FORBID_ATTR: ['style'],
}

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ENTITIES[char])
}

/** server HTML made safe to show */
export function safeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  if (typeof DOMPurify.sanitize !== 'function' || !DOMPurify.isSupported) return escapeHtml(html)
  return DOMPurify.sanitize(html, OPTIONS)
}

/** a text whose every line break is kept as a break of line, shown as rich text */
export function linesHtml(text: unknown): string {
  if (typeof text !== 'string' || !text) return ''
  return text.split(/\r\n|\r|\n/).map(safeHtml).join('<br>')
}
