// The levels of a seeded box: which goods each gives and how likely each is.
import { recycleRatioPercent } from '../box/common'
import { boxReturnTarget, rareShares } from './catalogue'
import type { Random } from './random'

/** the likeliest a box's rarest level may be, in hundredths of a percent */
const maxChaseBp = 150

export interface SeededProduct {
  id: number
  priceCents: number
}

/**
 * The levels of a box of this price, rarest first: the commonest gives goods worth 30–90 % of the price,
 * the rarer ones ever dearer goods, and the chances are set so that a draw recycled at the warehouse's rate
 * gives back `boxReturnTarget` of the price on average: the dearest prize stays the rare chase.
 */
export function levelPlan(rnd: Random, priceCents: number, levelCount: number, products: SeededProduct[]): { ratioBp: number; items: number[] }[] {
  const byPrice = [...products].sort((a, b) => a.priceCents - b.priceCents || a.id - b.id)
  let common = byPrice.filter((p) => p.priceCents >= priceCents * 0.3 && p.priceCents <= priceCents * 0.9)
  if (common.length < 2) common = byPrice.slice(0, 3)
  const upper = byPrice.filter((p) => p.priceCents > priceCents * 0.9 && !common.includes(p))
  const rareCount = levelCount - 1
  const band = Math.max(1, Math.floor(upper.length / rareCount))
  // the rarest level takes the dearest band
  const pools = [
    ...Array.from({ length: rareCount }, (_, k) => {
      const from = (rareCount - 1 - k) * band
      return upper.slice(from, k === 0 ? upper.length : from + band)
    }),
    common,
  ]
  const chosen = pools.map((pool) => rnd.sample(pool, Math.min(pool.length, rnd.int(2, 4))))
  // the chase always holds the dearest prize there is for the box
  const dearest = pools[0][pools[0].length - 1]
  if (!chosen[0].includes(dearest)) chosen[0][chosen[0].length - 1] = dearest
  const mean = (items: SeededProduct[]) => items.reduce((sum, p) => sum + p.priceCents, 0) / items.length
  const value = (priceCents * boxReturnTarget * 100) / recycleRatioPercent
  const commonMean = mean(chosen[rareCount])
  const shares = rareShares[levelCount]
  const lifts = shares.map((share, k) => share * (mean(chosen[k]) - commonMean))
  const sum = (list: number[]) => list.reduce((a, b) => a + b, 0)
  let scale = Math.max(0, ((value - commonMean) * 10000) / sum(lifts))
  let chase = Math.max(1, Math.round(shares[0] * scale))
  if (chase > maxChaseBp) {
    // a chase this likely would be no chase: the other rare levels make up the rest
    chase = maxChaseBp
    scale = Math.max(0, ((value - commonMean) * 10000 - chase * (mean(chosen[0]) - commonMean)) / sum(lifts.slice(1)))
  }
  let rare = [chase, ...shares.slice(1).map((share) => Math.max(1, Math.round(share * scale)))]
  const rareTotal = rare.reduce((a, b) => a + b, 0)
  // the commonest level stays the likeliest
  if (rareTotal > 6000) rare = rare.map((bp) => Math.max(1, Math.floor((bp * 6000) / rareTotal)))
  const ratios = [...rare, 10000 - rare.reduce((a, b) => a + b, 0)]
  return chosen.map((items, k) => ({ ratioBp: ratios[k], items: items.map((p) => p.id) }))
}
