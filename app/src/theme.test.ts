/*
 * Guards the theme in three ways: what the sources read, what reaches an element, and how readable
 * the colours are. The source list is gathered once as the module loads, and each source's CSS
 * variable reads are then compared with the names `themeVariables` returns. The contrast half
 * works on the values of `theme` alone: `luminance` feeds `contrast`, which is first checked
 * against known ratios and then applied to each listed pair of foreground and background.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { applyTheme, belowStatusBar, theme, themeVariables } from './theme'

const sourceDir = import.meta.dirname
const sources = readdirSync(sourceDir, { recursive: true, encoding: 'utf8' }).filter((file) => /\.(vue|css|ts)$/.test(file) && !file.includes('.test.'))

describe('theme variables', () => {
  it('defines every --mall- variable and the status bar height the sources read', () => {
    const defined = new Set(Object.keys(themeVariables()))
    // The search runs over plain text, so a variable named in a comment counts as read too. A name
    // put together at run time, as in `var(--mall-${key})`, has no letter after the prefix and is
    // not matched.
    const undefinedOnes = sources.flatMap((file) =>
      [...readFileSync(join(sourceDir, file), 'utf8').matchAll(/var\((--(?:mall-[a-z-]+|status-bar-height))/g)]
        .map((match) => match[1])
        .filter((name) => !defined.has(name))
        .map((name) => `${file}: ${name}`),
    )
    // Comparing the list itself, not its length, makes a failure print each file with the name it
    // lacks.
    expect(undefinedOnes).toEqual([])
  })

  it.each([
    ['--mall-yellow', '#FFC527'],
    ['--mall-page-background', '#f1f1f1'],
    ['--mall-text-secondary', '#666'],
    ['--mall-red', '#cb3636'],
    ['--mall-orange', '#f8a707'],
    ['--mall-line-strong', '#ccc'],
    ['--mall-white', '#fff'],
    ['--mall-radius-card', '8px'],
  ])('writes %s as %s', (name, value) => {
    expect(themeVariables()[name]).toBe(value)
  })

  it('holds each colour once, so a colour has one name', () => {
    // Sizes such as '8px' drop out, and the rest are brought to one spelling: '#f44' becomes
    // '#ff4444', so '#fff' and '#FFFFFF' would count as the same colour.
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
    // `applyTheme` needs only `style.setProperty`, so a map stands in for the element and no DOM
    // is required.
    const set = new Map<string, string>()
    applyTheme({ style: { setProperty: (name, value) => void set.set(name, value) } }, height)
    expect(set.get('--status-bar-height')).toBe(expected)
    expect(set.get('--mall-yellow')).toBe('#FFC527')
  })

  it('places a length below the status bar', () => {
    expect(belowStatusBar(48)).toBe('calc(var(--status-bar-height) + 48px)')
  })
})

/** relative luminance of a "#rgb" or "#rrggbb" colour, as WCAG 2 defines it */
function luminance(colour: string): number {
  const hex = colour.length === 4 ? [...colour.slice(1)].map((c) => c + c).join('') : colour.slice(1)
  const [r, g, b] = [0, 2, 4].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255
    // The channel's gamma curve is undone before weighting: 0x77 is 119 / 255 = 0.467, which gives
    // about 0.184.
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

function contrast(one: string, other: string): number {
  // Sorting puts the lighter colour on top, so the order of the arguments does not matter and the
  // ratio is never below 1.
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a)
  // The 0.05 also keeps black from dividing by zero: white on black is 1.05 / 0.05 = 21.
  return (light + 0.05) / (dark + 0.05)
}

describe('contrast of the colours the app draws', () => {
  it.each([
    ['#ffffff', 1],
    ['#000', 21],
    ['#777777', 4.48],
  ] as const)('the formula gives %s on white %s:1', (colour, ratio) => {
    expect(contrast(colour, '#fff')).toBeCloseTo(ratio, 2)
  })

  type Key = keyof typeof theme
  // foreground, background, what draws it; text needs 4.5:1
  const pairs: [Key, Key, string][] = [
    ['text', 'white', 'body text'],
    ['text', 'pageBackground', 'body text on the page'],
    ['textStrong', 'white', 'titles'],
    ['textSecondary', 'white', 'labels'],
    ['textSecondary', 'pageBackground', 'labels on the page'],
    ['textSoft', 'white', 'dialog bodies'],
    ['textHint', 'white', "dialogs' quiet buttons"],
    ['textHint', 'fill', 'specs on a grey band'],
    ['textMuted', 'white', 'grey notes'],
    ['textMuted', 'pageBackground', 'grey notes on the page'],
    ['textMuted', 'fill', 'grey notes on a grey field'],
    ['textMuted', 'fillLightest', 'grey notes in the box order popup'],
    ['textStatus', 'fill', "the lists' end line"],
    ['textStatus', 'pageBackground', "the lists' end line on the page"],
    ['textFaint', 'white', 'placeholders and small notes'],
    ['textFaint', 'fill', 'placeholders in grey fields'],
    ['orangeText', 'white', 'prices and action texts'],
    ['orangeText', 'pageBackground', 'action texts on the page'],
    ['orangeText', 'cream', 'a chosen chip'],
    ['orangeText', 'fill', 'orange texts on a grey field'],
    ['text', 'orange', 'orange buttons'],
    ['text', 'yellow', 'yellow buttons and the header'],
    ['textStrong', 'yellow', 'the code button'],
    ['brown', 'cardYellow', 'the yellow cards'],
    ['brown', 'yellowDeep', 'the yellow cards, deep end'],
    ['red', 'white', 'red prices'],
    ['white', 'red', 'red buttons and tags'],
    ['redBright', 'white', 'list prices'],
    ['redOrange', 'white', 'outlined tags'],
    ['redDeep', 'white', 'a refused withdrawal'],
    ['redWarning', 'white', "the update dialog's warnings"],
    ['white', 'redBadge', 'count badges'],
    ['green', 'white', 'a paid withdrawal'],
    ['greenBright', 'white', 'a finished reward'],
    ['gold', 'white', "the product cards' tags"],
    ['goldDeep', 'white', 'privacy prompt links'],
    ['goldLink', 'white', 'login links'],
    ['text', 'lineStrong', 'an unfinished reward button'],
  ]
  it.each(pairs)('%s on %s (%s) reads at 4.5:1', (fore, back) => {
    // The ratio is compared unrounded, so a near miss such as #777777 on white, at 4.48, would
    // fail.
    expect(contrast(theme[fore], theme[back])).toBeGreaterThanOrEqual(4.5)
  })
})
