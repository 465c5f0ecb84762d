// The colours the mall's look fixes exactly, whatever their contrast: the only contrast findings the
// accessibility journey lets through. A finding is let through when its element sits inside `within` (and
// shows `text`, where given) and its text or its background is `colour`; the same colour anywhere else, or
// another colour in the same place, is still a finding.

export interface ColourException {
  /** what the colour is, for the journey's report */
  what: string
  /** the fixed colour, as written where it is fixed */
  colour: string
  /** a selector of the element or of a box around it (for an element in a frame: of its frame) */
  within: string
  /** the element's own text, where the colour is fixed for one control only */
  text?: string
}

export const COLOUR_EXCEPTIONS: readonly ColourException[] = [
  { what: "the tab bar's texts", colour: '#c0c0c0', within: '.tab-bar' },
  { what: "the tab bar's selected tab", colour: '#FFC527', within: '.tab-bar' },
  { what: 'the title bar', colour: '#FFC527', within: '.page-layer__title-bar' },
  { what: "the chat window's theme", colour: '#ffc600', within: '[data-site-key]' },
  { what: 'the payment confirmation\'s "已支付"', colour: '#f8a707', within: '.van-dialog__confirm', text: '已支付' },
]
