// How big a control is to a finger: the points around its centre where a tap lands on it (on the control, a
// part of it, or the hit area its ::before/::after draws), read with the page's own hit test.
import type { Page } from 'playwright-core'

type Locator = ReturnType<Page['locator']>

/**
 * The points of a `size` × `size` square centred on the control (its corners and the middles of its sides,
 * half a pixel inside) where a tap would miss it, as "left top", "right" …: none when its tap area is at least
 * that big. Waits for the control to be shown and to stand still (a page sliding in moves it).
 */
export async function missedTaps(control: Locator, size = 44): Promise<string[]> {
  const shown = control.filter({ visible: true }).last()
  await shown.waitFor({ state: 'visible' })
  return shown.evaluate(async (el, side) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
    let box = el.getBoundingClientRect()
    for (;;) {
      await frame()
      const next = el.getBoundingClientRect()
      if (next.left === box.left && next.top === box.top) break
      box = next
    }
    const x = box.left + box.width / 2
    const y = box.top + box.height / 2
    const reach = side / 2 - 0.5
    const points: [string, number, number][] = [
      ['left top', -reach, -reach],
      ['top', 0, -reach],
      ['right top', reach, -reach],
      ['right', reach, 0],
      ['right bottom', reach, reach],
      ['bottom', 0, reach],
      ['left bottom', -reach, reach],
      ['left', -reach, 0],
    ]
    return points
      .filter(([, dx, dy]) => {
        const hit = document.elementFromPoint(x + dx, y + dy)
        return !hit || !el.contains(hit)
      })
      .map(([name]) => name)
  }, size)
}
