// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PrizeCard from './PrizeCard.vue'

const card = (stars: number) =>
  mount(PrizeCard, { props: { picture: 'p.svg', keyword: '奖品', level: '隐藏款', color: '#ff3b30', stars, size: 'large' } })

describe('the prize card', () => {
  it('draws the level\'s stars as one picture named by their count, nothing in it to focus or tap', () => {
    const stars = card(3).get('.prize-card__stars')
    expect([stars.attributes('role'), stars.attributes('aria-label')]).toEqual(['img', '3星'])
    expect(stars.findAll('img')).toHaveLength(3)
    // The row displays a fixed count, so it must not look like a rating control.
    expect(stars.findAll('[tabindex], [role="radio"]')).toHaveLength(0)
  })

  // A level missing from the star map comes out of opencard.ts as 0 stars; the row must then be
  // absent, not an empty picture with a label.
  it('draws no star row for a level without stars', () => {
    expect(card(0).find('.prize-card__stars').exists()).toBe(false)
  })
})
