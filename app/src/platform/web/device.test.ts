/*
 * Checks the browser's device arithmetic and the picture shrinking with plain numbers, without a
 * real viewport, connection or image.
 */
import { describe, expect, it } from 'vitest'
import { keyboardHeightOf, networkTypeOf } from './device'
import { fitWithin } from './images'

describe('network type in the browser', () => {
  // Being offline outranks the reported connection: the first row says wifi and still gives none.
  it.each([
    ['offline', false, { type: 'wifi' }, 'none'],
    ['wifi', true, { type: 'wifi' }, 'wifi'],
    ['ethernet counts as wifi', true, { type: 'ethernet' }, 'wifi'],
    ['cellular', true, { type: 'cellular' }, 'cellular'],
    ['only an effective type', true, { effectiveType: '4g' }, 'unknown'],
    ['no connection information', true, undefined, 'unknown'],
  ] as const)('%s', (_name, online, connection, type) => {
    expect(networkTypeOf(online, connection)).toBe(type)
  })
})

describe('soft keyboard height from the visual viewport', () => {
  // Covered height is layout minus visible minus offset, and counts only above 80. So 812 - 476 -
  // 100 gives 236, while 812 - 760 leaves 52 and reads as closed.
  it.each([
    ['closed', 812, 812, 0, 0],
    ['open', 812, 476, 0, 336],
    ['a small toolbar gap counts as closed', 812, 760, 0, 0],
    ['a scrolled viewport', 812, 476, 100, 236],
  ])('%s', (_name, layout, visible, offset, height) => {
    expect(keyboardHeightOf(layout, visible, offset)).toBe(height)
  })
})

describe('picture size after shrinking', () => {
  // The longer side is brought down to 1280: 4032 x 3024 becomes 1280 x 960. For 10000 x 2 the
  // height would be about 0.26, hence the floor of 1.
  it.each([
    ['a large landscape photo', 4032, 3024, { width: 1280, height: 960 }],
    ['a large portrait photo', 3024, 4032, { width: 960, height: 1280 }],
    ['a small picture stays as it is', 800, 600, { width: 800, height: 600 }],
    ['a very thin strip keeps at least 1 px', 10000, 2, { width: 1280, height: 1 }],
  ])('%s', (_name, width, height, size) => {
    expect(fitWithin(width, height, 1280)).toEqual(size)
  })
})
