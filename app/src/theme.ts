// The mall's colours and sizes, written once. Styles read them as CSS variables (`var(--mall-yellow)`);
// Vant's parts read them through Vant's own theme variables, set here from the same values. Code that needs a
// colour as a value (the status bar, the native browser's toolbar) imports `theme`.

export const theme = {
  /** the mall's yellow: headers, main buttons, the selected tab */
  yellow: '#FFC527',
  /** the deeper end of the yellow gradients */
  yellowDeep: '#ffa800',
  /** the light end of the yellow gradients */
  yellowLight: '#ffd84d',
  /** prices, amounts and the texts that ask for action */
  orange: '#f8a707',
  text: '#333',
  textStrong: '#222',
  textMuted: '#999',
  line: '#eee',
  pageBackground: '#f1f1f1',
  white: '#fff',
  /** corner radius of cards and of the round buttons' height halves */
  radiusCard: '8px',
  radiusButton: '20px',
  fontSmall: '12px',
  fontNormal: '14px',
  fontLarge: '16px',
} as const

/** the CSS variables of the theme, ours and Vant's */
export function themeVariables(): Record<string, string> {
  return {
    '--mall-yellow': theme.yellow,
    '--mall-yellow-deep': theme.yellowDeep,
    '--mall-yellow-light': theme.yellowLight,
    '--mall-orange': theme.orange,
    '--mall-text': theme.text,
    '--mall-text-strong': theme.textStrong,
    '--mall-text-muted': theme.textMuted,
    '--mall-line': theme.line,
    '--mall-page-background': theme.pageBackground,
    '--mall-white': theme.white,
    '--mall-radius-card': theme.radiusCard,
    '--mall-radius-button': theme.radiusButton,
    '--mall-font-small': theme.fontSmall,
    '--mall-font-normal': theme.fontNormal,
    '--mall-font-large': theme.fontLarge,
    '--van-primary-color': theme.yellow,
    '--van-button-primary-background': theme.yellow,
    '--van-button-primary-border-color': theme.yellow,
    '--van-button-primary-color': theme.text,
    '--van-tabs-bottom-bar-color': theme.yellow,
    '--van-tabbar-item-active-color': theme.yellow,
    '--van-checkbox-checked-icon-color': theme.yellow,
    '--van-radio-checked-icon-color': theme.yellow,
    '--van-switch-on-background': theme.yellow,
    '--van-dialog-confirm-button-text-color': theme.orange,
    '--van-text-color': theme.text,
    '--van-text-color-2': theme.textMuted,
    '--van-border-color': theme.line,
    '--van-background': theme.pageBackground,
  }
}

/** sets the theme's variables on an element (the document's root at start) */
export function applyTheme(root: { style: { setProperty(name: string, value: string): void } }): void {
  for (const [name, value] of Object.entries(themeVariables())) root.style.setProperty(name, value)
}
