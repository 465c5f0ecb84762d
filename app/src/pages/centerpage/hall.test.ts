/*
 * Checks the box hall's rules as plain functions, with no page, server or timers. One table gives
 * the order before and after a tap, a second gives the marked button and lit arrow for an order,
 * and the rest covers how task progress is computed and worded.
 */
import { describe, expect, it } from 'vitest'
import { isActiveSort, nextOrder, priceArrows, progressPercent, progressText, type HallOrder, type SortButton } from './hall'

describe('the sort bar', () => {
  it.each<[string, SortButton, HallOrder, HallOrder]>([
    ['the first price tap sorts by rising price', 'price', 'sort', 'priceUp'],
    ['a second tap reverses it', 'price', 'priceUp', 'priceDown'],
    ['a third tap rises again', 'price', 'priceDown', 'priceUp'],
    ['price after another sort starts rising again', 'price', 'new', 'priceUp'],
    ['"新品" asks for new', 'new', 'priceDown', 'new'],
    ['"人气" asks for sale', 'sale', 'sort', 'sale'],
    ['tapping the active button asks for the same order', 'sort', 'sort', 'sort'],
  ])('%s', (_name, button, current, next) => {
    expect(nextOrder(button, current)).toBe(next)
  })

  // All four buttons are filtered for each order, so a row also fails when a second button is
  // marked.
  it.each<[HallOrder, SortButton[], { up: boolean; down: boolean }]>([
    ['sort', ['sort'], { up: false, down: false }],
    ['new', ['new'], { up: false, down: false }],
    ['sale', ['sale'], { up: false, down: false }],
    ['priceUp', ['price'], { up: true, down: false }],
    ['priceDown', ['price'], { up: false, down: true }],
  ])('order %s marks %j and lights the arrows %j', (order, active, arrows) => {
    const buttons: SortButton[] = ['sort', 'new', 'sale', 'price']
    expect(buttons.filter((button) => isActiveSort(button, order))).toEqual(active)
    expect(priceArrows(order)).toEqual(arrows)
  })
})

describe('the task progress', () => {
  // 12 of 10 would be 120 and is capped at 100. A total of 0 returns 0 before the division, and an
  // unknown task gives NaN, which also returns 0. Texts are converted first, so "1" of "4" gives
  // 25.
  it.each([
    ['3 of 10', { current: 3, total: 10 }, 30],
    ['done', { current: 10, total: 10 }, 100],
    ['more than needed stays full', { current: 12, total: 10 }, 100],
    ['a task that needs nothing', { current: 0, total: 0 }, 0],
    ['before the first reply', undefined, 0],
    ['texts from the server', { current: '1' as unknown as number, total: '4' as unknown as number }, 25],
  ])('%s fills %s', (_name, profile, percent) => {
    expect(progressPercent(profile)).toBe(percent)
  })

  // Missing numbers become empty text, so the words stay and "undefined" does not appear.
  it('reads "已完成", current, "/总需要" and total without spaces', () => {
    expect(progressText({ current: 3, total: 10 })).toBe('已完成3/总需要10')
    expect(progressText(undefined)).toBe('已完成/总需要')
  })
})
