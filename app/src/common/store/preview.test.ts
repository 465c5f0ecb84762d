/*
 * Checks the single waiting slot between a tapped card and the page it opens: leavePreview fills
 * it, and takePreview empties it whether or not route and id match.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { product } from '@/testing/builders'
import { leavePreview, takePreview } from './preview'

const PRODUCT = '/pages/prodetail/prodetail'
const BOX = '/pages/mdetail/mdetail'

// Taking with any arguments empties the slot, so no preview leaks in from an earlier test.
beforeEach(() => void takePreview('', ''))

describe('the preview a card leaves for the page it opens', () => {
  it('is taken once, by the route and id it was left for, with only the card fields', () => {
    leavePreview(PRODUCT + '?id=3', product(3, { store_name: '星际宇航员', image: 'p/3.svg', price: '59.90' }))
    // The numeric 3 matches the '3' read from the url because takePreview compares ids as text.
    expect(takePreview(PRODUCT, 3)).toEqual({ store_name: '星际宇航员', image: 'p/3.svg', price: '59.90' })
    expect(takePreview(PRODUCT, 3)).toBeNull()
  })

  it.each([
    ['another id', PRODUCT, '4'],
    ['another route with the same id', BOX, '3'],
  ])('is ignored, and dropped, by a page opened for %s', (_label, route, id) => {
    leavePreview(PRODUCT + '?id=3', product(3))
    // The mismatched take returns null but still uses up the preview.
    expect(takePreview(route, id)).toBeNull()
    // a stale preview does not wait for a later page of its own id
    expect(takePreview(PRODUCT, '3')).toBeNull()
  })

  it.each([
    ['the earlier card is gone', PRODUCT, '3', undefined],
    ['the last card waits', BOX, '9', '星辰幻想盲盒'],
  ])('keeps only the last card tapped: %s', (_label, route, id, name) => {
    leavePreview(PRODUCT + '?id=3', product(3))
    leavePreview(BOX + '?id=9', product(9, { is_box: 1, store_name: '星辰幻想盲盒' }))
    expect(takePreview(route, id)?.store_name).toBe(name)
  })

  it('is a copy: the list changing its record later does not change what the page drew', () => {
    const record = product(3, { store_name: '旧名' })
    leavePreview(PRODUCT + '?id=3', record)
    // leavePreview copied the fields, so this change must not reach the waiting preview.
    record.store_name = '新名'
    expect(takePreview(PRODUCT, '3')?.store_name).toBe('旧名')
  })

  it('is not left for a url without an id', () => {
    leavePreview(PRODUCT, product(3))
    // Without an id nothing was stored, so even an empty id finds no match.
    expect(takePreview(PRODUCT, '')).toBeNull()
  })
})
