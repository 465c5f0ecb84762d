/*
 * Checks the pure functions that turn a product record into what its card shows and where a tap
 * leads. Two builders supply a plain product and a blind box, and each table patches just the
 * fields its rule depends on. The expected texts are written out in full, so a changed wording or
 * separator fails here.
 */
import { describe, expect, it } from 'vitest'
import type { ProductListRecord } from '@contract'
import { boxLine, cardPicture, cardTags, cardTarget, priceText, salesLine } from './card'

/**
 * Ends in a slash, so a path with a leading slash exercises the branch of `pictureUrl` that drops
 * one of the two.
 */
const ROOT = 'https://shop.test/'

function product(patch: Partial<ProductListRecord> = {}): ProductListRecord {
  return { id: 12, is_box: 0, image: 'uploads/p12.png', store_name: '招财猫摆件', price: '59.90', sales: 8, is_new: 0, is_hot: 0, ...patch }
}

/**
 * The patch is spread last, so an explicit `box_attr: undefined` really removes the default range.
 */
function box(patch: Partial<ProductListRecord> = {}): ProductListRecord {
  return product({ id: 3, is_box: 1, box_attr: { min_price: '9.90', max_price: '699.00' }, ...patch })
}

describe('product card', () => {
  it.each([
    ['a local picture wins over the server path', product({ default: '/static/default/goods_pic.svg' }), '/static/default/goods_pic.svg'],
    ['the server path is read under baseURL', product(), ROOT + 'uploads/p12.png'],
    ['a leading slash does not double the separator', product({ image: '/uploads/p12.png' }), ROOT + 'uploads/p12.png'],
    ['a record without any picture shows the placeholder', product({ image: '' }), '/static/default/goods_pic.svg'],
  ])('picture: %s', (_rule, record, expected) => {
    expect(cardPicture(record, ROOT)).toBe(expected)
  })

  it.each([
    ['a box shows its prize value range', box(), '价值:￥9.90 — 699.00'],
    ['a product has no range line', product(), null],
    ['a box without its range has no line', box({ box_attr: undefined }), null],
  ])('box line: %s', (_rule, record, expected) => {
    expect(boxLine(record)).toBe(expected)
  })

  it.each([
    ['none', product(), []],
    ['new', product({ is_new: 1 }), ['新品']],
    ['new and hot', product({ is_new: 1, is_hot: 1 }), ['新品', '热门']],
  ])('tags: %s', (_rule, record, expected) => {
    expect(cardTags(record)).toEqual(expected)
  })

  // `priceText` compares with undefined, null and the empty string instead of testing truthiness;
  // otherwise a price of 0 would come out blank.
  it.each([
    ['a text price', product({ price: '59.90' }), '￥59.90'],
    ['a number price of 0', product({ price: 0 }), '￥0'],
    ['no price is a blank', product({ price: '' }), ''],
  ])('price: %s', (_rule, record, expected) => {
    expect(priceText(record)).toBe(expected)
  })

  // Only `image` decides whether there is a line: a local `default` picture doesn't count.
  it.each([
    ['a box counts openings', box({ sales: 31 }), '31人已开盒'],
    ['a product counts wishes', product({ sales: 8 }), '8人想要'],
    ['a box without image has no sales line', box({ image: '', default: '/static/default/goods_pic.svg' }), null],
  ])('sales: %s', (_rule, record, expected) => {
    expect(salesLine(record)).toBe(expected)
  })

  // An id of -1 fails the `> 0` test before the box or product route is chosen.
  it.each([
    ['a box opens the box detail', box(), '/pages/mdetail/mdetail?id=3'],
    ['a product opens the product detail', product(), '/pages/prodetail/prodetail?id=12'],
    ['a placeholder card before the list arrives opens nothing', product({ id: -1, image: '', default: '/static/default/goods_pic.svg' }), null],
  ])('tap: %s', (_rule, record, expected) => {
    expect(cardTarget(record)).toBe(expected)
  })
})
