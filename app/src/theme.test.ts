import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { applyTheme, belowStatusBar, theme, themeVariables } from './theme'

const sourceDir = import.meta.dirname
const sources = readdirSync(sourceDir, { recursive: true, encoding: 'utf8' }).filter((file) => /\.(vue|css|ts)$/.test(file) && !file.includes('.test.'))

describe('theme variables', () => {
  it('defines every --mall- variable and the status bar height the sources read', () => {
    const defined = new Set(Object.keys(themeVariables()))
    const undefinedOnes = sources.flatMap((file) =>
      [...readFileSync(join(sourceDir, file), 'utf8').matchAll(/var\((--(?:mall-[a-z-]+|status-bar-height))/g)]
        .map((match) => match[1])
        .filter((name) => !defined.has(name))
        .map((name) => `${file}: ${name}`),
    )
    expect(undefinedOnes).toEqual([])
  })

  it.each([
    ['--mall-yellow', '#FFC527'],
    ['--mall-page-background', '#f1f1f1'],
    ['--mall-text-secondary', '#666'],
    ['--mall-red', '#f64242'],
    ['--mall-line-strong', '#ccc'],
    ['--mall-white', '#fff'],
    ['--mall-radius-card', '8px'],
  ])('writes %s as %s', (name, value) => {
    expect(themeVariables()[name]).toBe(value)
  })

  it('holds each colour once, so a colour has one name', () => {
    const colours = Object.values(theme).filter((value) => value.startsWith('#')).map((value) => value.toLowerCase().replace(/^#(.)(.)(.)$/, '#$1$1$2$2$3$3'))
    expect(colours.length).toBe(new Set(colours).size)
  })
})

describe('the status bar height', () => {
  it.each([
    [undefined, '0px'],
    [0, '0px'],
    [24, '24px'],
    [47, '47px'],
  ])('applyTheme with a status bar of %s sets %s', (height, expected) => {
    const set = new Map<string, string>()
    applyTheme({ style: { setProperty: (name, value) => void set.set(name, value) } }, height)
    expect(set.get('--status-bar-height')).toBe(expected)
    expect(set.get('--mall-yellow')).toBe('#FFC527')
  })

  it('places a length below the status bar', () => {
    expect(belowStatusBar(48)).toBe('calc(var(--status-bar-height) + 48px)')
  })
})
