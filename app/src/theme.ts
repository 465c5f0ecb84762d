// The mall's colours and sizes, written once. Styles read them as CSS variables (`var(--mall-yellow)`, the
// name is `--mall-` and the key in kebab case); Vant's parts read them through Vant's own theme variables, set
// here from the same values. Code that needs a colour as a value (the status bar, the native browser's toolbar)
// imports `theme`. Views write no colour of their own: a new one joins the list here under a name.

export const theme = {
  /** the mall's yellow: headers, main buttons, the selected tab */
  yellow: '#FFC527',
  /** the deeper end of the yellow gradients */
  yellowDeep: '#ffa800',
  /** the light end of the yellow gradients */
  yellowLight: '#ffd84d',
  /** a prize's stars when its level names no colour of its own */
  starGold: '#ffd35c',
  /** the wallet and spread pages' yellow card, light and deep end */
  cardYellow: '#ffd24d',
  cardYellowDeep: '#ffb300',
  /** the payment confirmation's "已支付", the orange buttons and chips, orange marks and borders */
  orange: '#f8a707',
  /** prices, amounts and the texts that ask for action: the orange, dark enough to read on white and grey */
  orangeText: '#956404',
  /** the product cards' small prices and tags */
  gold: '#906700',
  /** links in the privacy prompt */
  goldDeep: '#8e6800',
  /** links on the login and register pages */
  goldLink: '#9a6200',
  /** the login page's badge */
  amber: '#ff9d00',
  /** the background of a chosen chip (refund kind, bank, address tag, warehouse filter) */
  cream: '#fff7e6',
  /** a usable coupon's amount column */
  creamRose: '#fff4f0',
  /** the chosen coupon in the coupon picker */
  creamPeach: '#fff3e8',
  /** the top of the box gallery */
  creamLight: '#fff6d6',
  /** the spread reward page's band */
  creamDeep: '#ffe9c2',
  /** the wish light of the opening scene and the wish popup */
  creamGold: '#ffe9a8',
  /** the middle of the account pages' header gradient */
  creamYellow: '#ffe98f',
  /** texts and buttons on the yellow cards */
  brown: '#3a2a00',
  /** the texts on the opening scene's yellow buttons */
  brownDark: '#3a2300',
  /** the login page's small print */
  brownMuted: '#7a6a3a',
  /** prices, totals and chosen marks in red */
  red: '#cb3636',
  /** product prices in lists and the cart */
  redBright: '#cf3125',
  /** the product cards' outlined tags */
  redOrange: '#c0442e',
  /** unread dots */
  redAlert: '#f44',
  /** the update dialog's warnings */
  redWarning: '#d00',
  /** the count badge on icons */
  redBadge: '#dc0921',
  /** a withdrawal's state */
  redDeep: '#cd332f',
  /** a paid withdrawal */
  green: '#1c7e46',
  /** a reward row's green state */
  greenBright: '#117e47',
  /** the night sky behind the opening scenes */
  night: '#0b1033',
  text: '#333',
  textStrong: '#222',
  /** secondary texts: labels, descriptions, the quieter half of a row */
  textSecondary: '#666',
  /** dialog bodies, a step lighter than the text */
  textSoft: '#555',
  /** the quiet buttons of dialogs */
  textHint: '#6b6b6b',
  /** the quietest text that still reads on the page background */
  textMuted: '#6e6e6e',
  /** the lists' status lines (loading, failed, the end line) */
  textStatus: '#6d6e70',
  /** placeholders, arrows, the faintest notes: on white and on the grey fields, not on the page background */
  textFaint: '#707070',
  /** outlined buttons' borders, inactive dots and bars */
  lineStrong: '#ccc',
  /** input and upload tiles' borders */
  lineMedium: '#ddd',
  /** the logistics time line */
  lineSoft: '#e5e5e5',
  line: '#eee',
  lineLight: '#f0f0f0',
  lineLighter: '#f3f3f3',
  /** separators between list rows */
  lineFaint: '#f4f4f4',
  pageBackground: '#f1f1f1',
  /** grey fields: picture placeholders, inputs, grey bands */
  fill: '#f5f5f5',
  fillDark: '#f2f2f2',
  fillLight: '#f7f7f7',
  fillLighter: '#f8f8f8',
  /** the faintest grey band (the box order popup's rows) */
  fillLightest: '#fafafa',
  white: '#fff',
  black: '#000',
  /** corner radius of cards and of the round buttons' height halves */
  radiusCard: '8px',
  radiusButton: '20px',
  fontSmall: '12px',
  fontNormal: '14px',
  fontLarge: '16px',
  /** 关怀模式: the main text's size (the standard one is `fontNormal`), its least line height as a multiple of
   * the font size, and the least tap area of the main controls */
  careFontNormal: '18px',
  careLineHeight: '1.35',
  careTapSize: '60px',
  /** the factor of every text size and the least line height (a multiple of the font size) at the standard size;
   * set anew at start from 关怀模式 and the system's text size */
  textScale: '1',
  lineMin: '0',
} as const

/** the CSS variable a theme value is written as in styles: `--mall-` and the key in kebab case */
export function themeVariable(key: keyof typeof theme): string {
  return '--mall-' + key.replace(/[A-Z]/g, (letter) => '-' + letter.toLowerCase())
}

/**
 * the CSS variables of the theme, ours and Vant's, and the status bar's height (`--status-bar-height`, 0 where
 * the platform has none), which headers pad their top with
 */
export function themeVariables(statusBarHeight = 0): Record<string, string> {
  const ours = Object.fromEntries(Object.entries(theme).map(([key, value]) => [themeVariable(key as keyof typeof theme), value]))
  return {
    ...ours,
    '--status-bar-height': statusBarHeight + 'px',
    '--van-primary-color': theme.yellow,
    '--van-button-primary-background': theme.yellow,
    '--van-button-primary-border-color': theme.yellow,
    '--van-button-primary-color': theme.text,
    '--van-tabs-bottom-bar-color': theme.yellow,
    '--van-tabbar-item-active-color': theme.yellow,
    '--van-checkbox-checked-icon-color': theme.yellow,
    '--van-radio-checked-icon-color': theme.yellow,
    '--van-switch-on-background': theme.yellow,
    '--van-dialog-confirm-button-text-color': theme.orangeText,
    '--van-text-color': theme.text,
    '--van-text-color-2': theme.textMuted,
    '--van-border-color': theme.line,
    '--van-background': theme.pageBackground,
  }
}

/** sets the theme's variables on an element (the document's root at start) */
export function applyTheme(root: { style: { setProperty(name: string, value: string): void } }, statusBarHeight = 0): void {
  for (const [name, value] of Object.entries(themeVariables(statusBarHeight))) root.style.setProperty(name, value)
}

/** the status bar's height as styles write it; set at start from the platform */
export const STATUS_BAR_HEIGHT = 'var(--status-bar-height)'

/** a length `px` below the status bar, for a style's `top`, `height` or `padding-top` */
export function belowStatusBar(px: number): string {
  return `calc(${STATUS_BAR_HEIGHT} + ${px}px)`
}
