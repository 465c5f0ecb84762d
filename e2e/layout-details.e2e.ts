// How the details of a few pages sit on a phone's screen, read from the page's own geometry: a phrase that
// must not break across lines, label and value on one baseline, a background as tall as its page, an
// advert's headline inside the part of its picture that shows, a badge drawn as a picture.
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { useJourney, visible } from './harness'
import { apiToken, rememberLogin } from './account'
import { SALE_BOX } from './boxShared'

const journey = useJourney()

/** Opens a route at a screen of this size with the demo user logged in and the privacy prompt agreed. */
async function openAt(route: string, width = 375, height = 812): Promise<void> {
  await rememberLogin(journey.context, await apiToken(journey))
  await journey.page.setViewportSize({ width, height })
  await journey.page.goto(journey.url + '#' + route)
}

/**
 * How many lines of the screen the first occurrence of `phrase` in the element's text takes (0 when the
 * text does not hold it), and whether all of it lies inside the element's box.
 */
function phraseOnScreen(element: Locator, phrase: string): Promise<{ lines: number; inside: boolean }> {
  return element.evaluate((root, wanted) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    const nodes: Text[] = []
    let text = ''
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      nodes.push(node as Text)
      text += (node as Text).data
    }
    const at = text.indexOf(wanted)
    if (at < 0) return { lines: 0, inside: false }
    // the text node and offset of a character of the joined text
    const locate = (index: number): [Text, number] => {
      let before = 0
      for (const node of nodes) {
        if (index <= before + node.data.length) return [node, index - before]
        before += node.data.length
      }
      throw new Error('past the end')
    }
    const range = document.createRange()
    range.setStart(...locate(at))
    range.setEnd(...locate(at + wanted.length))
    const rects = [...range.getClientRects()].filter((rect) => rect.width > 0).sort((a, b) => a.top - b.top)
    // a rectangle starting below the middle of the line before starts a line of its own
    let lines = 0
    let middle = -Infinity
    for (const rect of rects) {
      if (rect.top > middle) {
        lines++
        middle = rect.top + rect.height / 2
      }
    }
    const box = root.getBoundingClientRect()
    const inside = rects.every((rect) => rect.left >= box.left - 0.5 && rect.right <= box.right + 0.5)
    return { lines, inside }
  }, phrase)
}

describe('the box detail', () => {
  it.each([320, 375])('keeps each buy button’s price and its words whole inside the button at %i px', async (width) => {
    const page = journey.page
    await openAt('/pages/mdetail/mdetail?id=' + SALE_BOX, width)
    const buttons = page.locator('.box-bar__buy')
    await visible(buttons.getByText('五连发'))
    for (const [words, index] of [
      ['一发入魂', 0],
      ['五连发', 1],
    ] as const) {
      const button = buttons.nth(index)
      const price = /￥\d+(\.\d+)?/.exec((await button.textContent()) ?? '')?.[0] ?? ''
      expect(price, 'the price on the button').not.toBe('')
      expect(await phraseOnScreen(button, words), words).toEqual({ lines: 1, inside: true })
      expect(await phraseOnScreen(button, price), price).toEqual({ lines: 1, inside: true })
    }
  })
})

describe('the openings of a box', () => {
  it('marks each opening with the badge picture of its draw, named by its words', async () => {
    const page = journey.page
    await openAt('/pages/mdetail/mdetail?id=' + SALE_BOX)
    const reply = await journey.api('box/lottery', { id: String(SALE_BOX), page: '1', limit: '10' })
    const openings = reply.data as { total_num: number | string }[]
    const words = openings.map((opening) => (Number(opening.total_num) === 1 ? '单抽' : '五连'))
    expect(new Set(words), 'the seed holds openings of both kinds').toEqual(new Set(['单抽', '五连']))
    const rows = page.locator('.box-record')
    await visible(rows.nth(openings.length - 1))
    for (const [index, word] of words.entries()) {
      const row = rows.nth(index)
      const badge = row.getByRole('img', { name: word, exact: true })
      await visible(badge)
      const drawn = () => badge.evaluate((img: HTMLImageElement) => ({ svg: new URL(img.src).pathname.endsWith('.svg'), loaded: img.complete && img.naturalWidth > 0 }))
      await expect.poll(drawn, { message: word }).toEqual({ svg: true, loaded: true })
      // the words are the picture's, not a text beside it
      expect(await row.evaluate((element: HTMLElement) => element.innerText)).not.toMatch(/单抽|五连/)
    }
  })
})

describe('the star-sign page', () => {
  it.each([
    ['a tall screen the signs do not fill', 375, 812],
    ['a short screen the signs run past', 320, 480],
  ])('draws its gradient down the whole page on %s', async (_screen, width, height) => {
    const page = journey.page
    await openAt('/pages/modal/open', width, height)
    const frame = page.frameLocator('iframe[title="开盒星座"]')
    await visible(frame.getByText('射手座'))
    const painted = await frame.locator('html').evaluate((root) => {
      const page = root.ownerDocument
      const layers = [root, page.body].filter((element) => getComputedStyle(element).backgroundImage.includes('gradient'))
      return { layers: layers.map((element) => element.getBoundingClientRect().height), page: root.scrollHeight, screen: page.defaultView?.innerHeight ?? 0 }
    })
    expect(painted.layers.length, 'a gradient background').toBeGreaterThan(0)
    for (const layer of painted.layers) expect(layer).toBeGreaterThanOrEqual(Math.max(painted.page, painted.screen))
  })
})

describe('the label and value rows of an order', () => {
  // a completed order with a coupon and a red packet, and a refunded one: seeded for the demo user
  it.each([
    ['the order detail', '/pages/orderdetail/orderdetail?id=SD20250000000105'],
    ['the after-sales detail', '/pages/refund/detail?orderid=SD20250000000107'],
  ])('sets label and value on one baseline on %s, whichever fonts draw them', async (_page, route) => {
    const page = journey.page
    await openAt(route)
    await visible(page.getByText('订单编号'))
    // as on a phone whose digits and letters come from another font than its Chinese (SF and PingFang on iOS)
    await page.addStyleTag({ content: 'body { font-family: "DejaVu Sans", "Noto Sans CJK SC", sans-serif !important; }' })
    const rows = await page.evaluate(() => {
      // a row: a line of two texts side by side, the label and its value
      const lines = [...document.querySelectorAll('p')].filter((p) => {
        const style = getComputedStyle(p)
        const parts = [...p.children]
        return p.offsetParent !== null && style.display === 'flex' && style.flexDirection === 'row' && parts.length === 2 && parts.every((part) => part.tagName === 'SPAN' && part.textContent?.trim())
      })
      // the baseline of a text: where an empty inline block at its end stands
      const baseline = (part: Element): number => {
        const marker = document.createElement('i')
        marker.style.cssText = 'display:inline-block;width:0;height:0'
        part.append(marker)
        const at = marker.getBoundingClientRect().bottom
        marker.remove()
        return at
      }
      return lines.map((line) => ({ text: line.textContent?.trim() ?? '', apart: Math.abs(baseline(line.children[0]) - baseline(line.children[1])) }))
    })
    expect(rows.map((row) => row.text)).toEqual(expect.arrayContaining([expect.stringMatching(/^订单编号/), expect.stringMatching(/^下单时间/), expect.stringMatching(/^支付方式/)]))
    for (const row of rows) expect(row.apart, row.text).toBeLessThanOrEqual(1)
  })
})

describe('a box task row with an address to give', () => {
  const date = /\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?/

  it.each([
    ['each line whole', 375],
    ['each date whole', 320],
  ])('keeps %s at %i px, and its button inside the card', async (kept, width) => {
    const page = journey.page
    await openAt('/pages/openreward/openreward', width)
    const button = page.getByRole('button', { name: '填写地址', exact: true })
    await visible(button)
    const row = page.locator('.reward-row').filter({ has: button })
    const lines = row.locator('.reward-row__line')
    const texts = (await lines.allTextContents()).map((text) => text.trim())
    expect(texts.filter((text) => date.test(text)).length, 'lines with a date').toBeGreaterThanOrEqual(2)
    for (const [index, text] of texts.entries()) {
      const phrase = kept === 'each line whole' ? text : date.exec(text)?.[0]
      if (phrase) expect((await phraseOnScreen(lines.nth(index), phrase)).lines, text).toBe(1)
    }
    const [card, tap] = await Promise.all([row.boundingBox(), button.boundingBox()])
    expect(tap && card && tap.x >= card.x && tap.x + tap.width <= card.x + card.width).toBe(true)
  })
})

describe('the home adverts', () => {
  it.each([320, 375])('show every text of their pictures whole in the part of the picture their slot shows at %i px', async (width) => {
    const page = journey.page
    await openAt('/pages/index/index', width)
    const pictures = page.locator('.home-adverts img')
    await page.waitForFunction(() => {
      const shown = [...document.querySelectorAll<HTMLImageElement>('.home-adverts img')]
      return shown.length === 3 && shown.every((img) => img.complete && img.naturalWidth > 0 && !img.src.includes('/static/default/'))
    })
    const cut = await pictures.evaluateAll(async (images: HTMLImageElement[]) => {
      const found: string[] = []
      for (const img of images) {
        // the picture's own drawing, laid out off screen to measure its texts
        const holder = document.createElement('div')
        holder.style.cssText = 'position:absolute;left:-10000px;top:0;visibility:hidden'
        holder.innerHTML = await (await fetch(img.src)).text()
        document.body.append(holder)
        const svg = holder.querySelector('svg') as SVGSVGElement
        const { width, height } = svg.viewBox.baseVal
        // the part of the picture the slot shows: object-fit cover at the slot's object-position
        const box = img.getBoundingClientRect()
        const style = getComputedStyle(img)
        const scale = style.objectFit === 'cover' ? Math.max(box.width / width, box.height / height) : Math.min(box.width / width, box.height / height)
        const [x, y] = style.objectPosition.split(' ').map((part, axis) => {
          const room = (axis === 0 ? box.width : box.height) - (axis === 0 ? width : height) * scale
          return part.endsWith('%') ? (room * parseFloat(part)) / 100 : parseFloat(part)
        })
        const shown = { left: -x / scale, top: -y / scale, right: (box.width - x) / scale, bottom: (box.height - y) / scale }
        for (const text of svg.querySelectorAll('text')) {
          const drawn = text.getBBox()
          const whole = drawn.x >= shown.left - 1 && drawn.y >= shown.top - 1 && drawn.x + drawn.width <= shown.right + 1 && drawn.y + drawn.height <= shown.bottom + 1
          if (!whole) found.push(`"${text.textContent}" of ${new URL(img.src).pathname} in a ${Math.round(box.width)}×${Math.round(box.height)} slot`)
        }
        holder.remove()
      }
      return found
    })
    expect(cut).toEqual([])
  })
})
