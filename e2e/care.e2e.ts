import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { gone, openApp, quiet, tap, urlMatches, useJourney, visible } from './harness'
import { loginByPassword, openMine, tabBar } from './account'

const journey = useJourney()
const shots = resolve(import.meta.dirname, '../test-results/care')

/** the least size of the main text, its line height as a multiple of it, and the main controls' tap area in 关怀模式 */
const CARE = { mainText: 18, lineHeight: 1.3, tap: 60 }
/** the standard main text: what is drawn at this size or larger is main text, smaller is small print */
const STANDARD_MAIN_TEXT = 14

interface Findings {
  /** main texts under the care size: "text (size)" */
  small: string[]
  /** texts whose line height is below the least multiple */
  tight: string[]
  /** texts whose box overflows, or whose box leaves its parent's */
  overflowing: string[]
  /** elements reaching past the screen's right edge */
  wide: string[]
  /** main controls under the care tap area: "name w×h" */
  smallControls: string[]
  /** how many texts were looked at, and how many of them were main text */
  texts: number
  mainTexts: number
}

/**
 * Looks at every text drawn on the page on top, in its care look, and at the same page drawn at the standard size
 * (the root's classes and text variables taken away for the moment) to tell its main text from its small print.
 */
function measure(page: Page, controls: string): Promise<Findings> {
  return page.evaluate(
    ({ controls, care, standardMain }) => {
      const layers = [...document.querySelectorAll<HTMLElement>('.page-layer:not(.page-layer--hidden)')]
      const top = layers[layers.length - 1]
      const width = document.documentElement.clientWidth
      const describe = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 16)}"`
      const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && el.getBoundingClientRect().width > 0
      const ownText = (el: Element) =>
        [...el.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '')
      const texts = [...top.querySelectorAll('*')].filter((el) => ownText(el) && shown(el) && !el.closest('svg, [aria-hidden="true"]'))
      const careSizes = texts.map((el) => parseFloat(getComputedStyle(el).fontSize))

      const root = document.documentElement
      const classes = root.className
      const scale = root.style.getPropertyValue('--mall-text-scale')
      const least = root.style.getPropertyValue('--mall-line-min')
      root.className = ''
      root.style.setProperty('--mall-text-scale', '1')
      root.style.setProperty('--mall-line-min', '0')
      const standardSizes = texts.map((el) => parseFloat(getComputedStyle(el).fontSize))
      root.className = classes
      root.style.setProperty('--mall-text-scale', scale)
      root.style.setProperty('--mall-line-min', least)

      /** inside a box that clips or scrolls sideways (a carousel's track, a row of chips) */
      const clipped = (el: Element) => {
        for (let at = el.parentElement; at && at !== top; at = at.parentElement) if (getComputedStyle(at).overflowX !== 'visible') return true
        return false
      }
      /** a row the design lets scroll sideways or roll, or clips with "…" */
      const truncates = (el: Element) => {
        for (let at: Element | null = el; at && at !== top; at = at.parentElement) {
          const style = getComputedStyle(at)
          if (at.getAnimations().length) return true
          if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') return true
          if (at !== el && ['auto', 'scroll'].includes(style.overflowX) && at.scrollWidth > at.clientWidth) return true
          // a one-line row that clips what it rolls through (the notice line)
          if (at !== el && style.overflowX === 'hidden' && style.whiteSpace === 'nowrap') return true
        }
        return false
      }
      const small: string[] = []
      const tight: string[] = []
      const overflowing: string[] = []
      let mainTexts = 0
      texts.forEach((el, index) => {
        const style = getComputedStyle(el)
        const size = careSizes[index]
        if (standardSizes[index] >= standardMain) {
          mainTexts++
          if (size < care.mainText - 0.01) small.push(`${describe(el)} (${size}px)`)
        }
        if (style.lineHeight !== 'normal' && parseFloat(style.lineHeight) < care.lineHeight * size - 0.05) tight.push(`${describe(el)} (${style.lineHeight} for ${size}px)`)
        if (truncates(el)) return
        const box = el.getBoundingClientRect()
        if (el.scrollWidth > el.clientWidth + 1 && style.display !== 'inline') overflowing.push(`${describe(el)} scrolls ${el.scrollWidth}>${el.clientWidth}`)
        if (el.scrollHeight > el.clientHeight + 1 && style.display !== 'inline') overflowing.push(`${describe(el)} scrolls ${el.scrollHeight}>${el.clientHeight} tall`)
        const parent = el.parentElement
        if (!parent || !['static', 'relative'].includes(style.position)) return
        const outer = parent.getBoundingClientRect()
        // an inline box is as tall as its font, which may reach past its line: only its sides count
        const across = style.display !== 'inline' && (box.top < outer.top - 1 || box.bottom > outer.bottom + 1)
        if (box.left < outer.left - 1 || box.right > outer.right + 1 || across)
          overflowing.push(`${describe(el)} leaves ${describe(parent)}`)
      })
      const wide = [...top.querySelectorAll('*')]
        .filter((el) => shown(el) && el.getBoundingClientRect().right > width + 1 && !clipped(el))
        .map(describe)
      const smallControls = [...top.querySelectorAll<HTMLElement>(controls)]
        .filter(shown)
        .map((el) => ({ el, box: el.getBoundingClientRect() }))
        .filter(({ box }) => box.width < care.tap - 0.5 || box.height < care.tap - 0.5)
        .map(({ el, box }) => `${el.getAttribute('aria-label') ?? describe(el)} ${Math.round(box.width)}×${Math.round(box.height)}`)
      return { small, tight, overflowing, wide, smallControls, texts: texts.length, mainTexts }
    },
    { controls, care: CARE, standardMain: STANDARD_MAIN_TEXT },
  )
}

/** an element of the page on top */
const onTop = (page: Page, selector: string) => page.locator('.page-layer:not(.page-layer--hidden)').last().locator(selector)

/** the tab bar's items and the back arrows, on every page that has them */
const SHARED_CONTROLS = '.tab-bar__item, [aria-label="返回"]'

/** the pages looked at in 关怀模式: how to get there from the page before, and their main controls */
const PAGES: { name: string; open: (page: Page) => Promise<void>; controls: string }[] = [
  {
    name: 'home',
    open: async (page) => {
      await tap(tabBar(journey, '首页'))
      await urlMatches(page, /#\/pages\/index\/index/)
      await visible(onTop(page, '.product-item__card').first())
    },
    controls: '.home-tabs [role="tab"]',
  },
  {
    name: 'box hall',
    open: async (page) => {
      await tap(tabBar(journey, '盲盒'))
      await urlMatches(page, /#\/pages\/centerpage\/centerpage/)
      await visible(onTop(page, '.product-item__card').first())
      await gone(page.locator('.hall-cover'))
    },
    controls: '.hall-sorts__button',
  },
  {
    name: 'box detail',
    open: async (page) => {
      await tap(onTop(page, '.product-item__card').first())
      await urlMatches(page, /#\/pages\/mdetail\/mdetail/)
      await gone(page.locator('.box-cover'))
    },
    controls: '.box-bar__buy',
  },
  {
    name: 'product',
    open: async (page) => {
      await page.goBack()
      await tap(tabBar(journey, '首页'))
      await tap(onTop(page, '.product-item__card').first())
      await urlMatches(page, /#\/pages\/prodetail\/prodetail\?id=\d+/)
      await gone(page.locator('.prodetail__cover'))
    },
    controls: '.prodetail__footer button',
  },
  {
    name: 'order confirmation',
    open: async (page) => {
      await tap(page.getByRole('button', { name: '立即购买' }).first())
      await tap(page.locator('.spec-panel__submit'))
      await urlMatches(page, /#\/pages\/payorder\/payorder/)
      await visible(page.locator('.payorder [data-test="line"]'))
    },
    controls: '.payorder__submit, .payorder__address',
  },
  {
    name: 'cart',
    open: async (page) => {
      await page.goBack()
      await urlMatches(page, /#\/pages\/prodetail\/prodetail/)
      await page.goBack()
      await tap(tabBar(journey, '购物车'))
      await urlMatches(page, /#\/pages\/cart\/cart/)
      await visible(page.locator('.cart-line').first())
    },
    controls: '.cart-line__check, .cart-line button[aria-label], .cart-page__all, .cart-page__settle',
  },
  {
    name: 'user centre',
    open: async (page) => {
      await openMine(journey)
      await visible(page.locator('.user-menu__entry').first())
    },
    controls: '.user-menu__entry',
  },
]

/** the page on top has come in: its opening transition is over */
async function arrived(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const layers = [...document.querySelectorAll('.page-layer:not(.page-layer--hidden)')]
    return layers.every((layer) => layer.getAnimations().length === 0)
  })
}

async function openSettings(page: Page): Promise<void> {
  await openMine(journey)
  await tap(page.locator('.user-menu__entry').getByText('设置', { exact: true }))
  await urlMatches(page, /#\/pages\/set\/set/)
}

const careSwitch = (page: Page) => page.getByRole('switch', { name: '关怀模式' })

describe('关怀模式', () => {
  it('draws every main page larger, keeps it after a restart, and goes back to the standard size when turned off', async () => {
    mkdirSync(shots, { recursive: true })
    const page = journey.page
    await openApp(journey)
    await loginByPassword(journey)
    await openSettings(page)
    await visible(page.getByText('字体更大、按钮更大'))
    const standardRow = await page.getByText('修改密码', { exact: true }).evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
    await expect.poll(() => careSwitch(page).getAttribute('aria-checked')).toBe('false')
    await tap(careSwitch(page))
    await expect.poll(() => careSwitch(page).getAttribute('aria-checked')).toBe('true')
    // at once: the settings page itself is drawn larger
    await expect.poll(() => page.getByText('修改密码', { exact: true }).evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeGreaterThanOrEqual(CARE.mainText)
    await tap(page.getByLabel('返回'))

    const found: Record<string, Partial<Findings>> = {}
    for (const { name, open, controls } of PAGES) {
      await open(page)
      await arrived(page)
      await quiet(page)
      await gone(page.getByLabel('加载中'))
      await page.screenshot({ path: resolve(shots, name.replace(/ /g, '-') + '.png') })
      const { texts, mainTexts, ...problems } = await measure(page, `${SHARED_CONTROLS}, ${controls}`)
      expect(mainTexts, name).toBeGreaterThan(3)
      expect(texts, name).toBeGreaterThanOrEqual(mainTexts)
      found[name] = Object.fromEntries(Object.entries(problems).filter(([, list]) => list.length))
    }
    expect(found).toEqual(Object.fromEntries(PAGES.map(({ name }) => [name, {}])))

    // a new start: on before the first page is drawn
    await page.reload()
    await visible(page.locator('.user-menu__entry').first())
    expect(await page.locator('.user-menu__entry').first().evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeGreaterThanOrEqual(CARE.mainText)

    await openSettings(page)
    await expect.poll(() => careSwitch(page).getAttribute('aria-checked')).toBe('true')
    await tap(careSwitch(page))
    await expect.poll(() => careSwitch(page).getAttribute('aria-checked')).toBe('false')
    await expect.poll(() => page.getByText('修改密码', { exact: true }).evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBe(standardRow)
    await page.reload()
    await visible(careSwitch(page))
    expect(await careSwitch(page).getAttribute('aria-checked')).toBe('false')
    expect(await page.getByText('修改密码', { exact: true }).evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBe(standardRow)
  })
})
