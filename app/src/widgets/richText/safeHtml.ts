// The app's one way of putting server HTML on screen: every rich text (box descriptions, rules, notes)
// goes through here before `v-html`. Scripts, event handlers, frames and forms are removed; links keep
// their text but lose their address, so a tap inside rich text never leads out of the app.
import DOMPurify from 'dompurify'

let hooked = false

function purifier(): typeof DOMPurify {
  if (!hooked) {
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A') {
        node.removeAttribute('href')
        node.removeAttribute('target')
      }
    })
    hooked = true
  }
  return DOMPurify
}

/** server HTML made safe to render */
export function safeHtml(html: string | null | undefined): string {
  if (!html) return ''
  return purifier().sanitize(String(html), {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['srcset'],
  })
}

/** every kind of line break as a <br> */
export function withBreaks(text: string | null | undefined): string {
  return text ? String(text).replace(/\r\n|\r|\n/g, '<br>') : ''
}

/** plain text whose line breaks become breaks of line, made safe the same way */
export function lineBreakHtml(text: string | null | undefined): string {
  return safeHtml(withBreaks(text))
}
