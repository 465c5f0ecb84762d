import type { Plugin } from 'vite'
import { theme } from '../../app/src/theme.ts'

/** Puts the theme's colours into index.html, which shows the splash before any script has run. */
export function themeColours(): Plugin {
  return {
    name: 'tessaly-theme-colours',
    transformIndexHtml: (html) => html.replaceAll('%MALL_YELLOW%', theme.yellow),
  }
}
