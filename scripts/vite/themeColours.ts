import type { Plugin } from 'vite'
import { theme } from '../../app/src/theme.ts'

type ThemeKey = keyof typeof theme

/** `%MALL_PAGE_BACKGROUND%` becomes `theme.pageBackground`; a name the theme does not hold stops the build. */
export function withThemeColours(html: string): string {
  return html.replace(/%MALL_([A-Z0-9_]+)%/g, (placeholder, name: string) => {
    const key = name.toLowerCase().replace(/_([a-z0-9])/g, (_, letter: string) => letter.toUpperCase())
    const value = Object.hasOwn(theme, key) ? theme[key as ThemeKey] : undefined
    if (typeof value !== 'string') throw new Error(`index.html names ${placeholder}, which is no colour of the theme`)
    return value
  })
}

/** Puts the theme's colours into index.html, which shows the splash before any script has run. */
export function themeColours(): Plugin {
  return { name: 'tessaly-theme-colours', transformIndexHtml: withThemeColours }
}
