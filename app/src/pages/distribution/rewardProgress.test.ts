/*
 * Checks the bar, the target page and the picture of a referral reward as plain functions, without
 * a page or a test bed. Each case changes only the fields that matter to it on one default reward.
 */
import { describe, expect, it } from 'vitest'
import type { SpreadReward } from '@contract'
import { paths } from '@/navigator/routes'
import { rewardPicture, rewardProgress, rewardTarget } from './rewardProgress'

/**
 * The default is an unfinished goal of kind 3 at 2 of 5. The patch is shallow, so a case that
 * changes `user` must give the whole object.
 */
const reward = (patch: Partial<SpreadReward> = {}): SpreadReward => ({
  send_type: 2,
  send_value: { title: '红包' },
  send_title: '邀请红包',
  send_condition: '邀请5位好友',
  type: 3,
  spread_num: 5,
  user: { is_finish: 0, current: 2 },
  ...patch,
})

describe('reward progress', () => {
  it.each<[string, Partial<SpreadReward>, ReturnType<typeof rewardProgress>]>([
    ['2 of 5 users fills 40 %', {}, { percent: 40, text: '已完成2/总需要5' }],
    ['purchases count against pay_num', { type: 2, pay_num: 8, user: { is_finish: 0, current: 6 } }, { percent: 75, text: '已完成6/总需要8' }],
    ['a finished goal is full', { user: { is_finish: 1, current: 5 } }, { percent: 100, text: '已完成' }],
    ['a goal of 0 shows an empty bar', { spread_num: 0 }, { percent: 0, text: '已完成2/总需要0' }],
    ['another goal kind shows no bar', { type: 1 }, null],
  ])('%s', (_case, patch, progress) => {
    // 2 / 5 gives 40 and 6 / 8 gives 75. The finished flag is looked at before the figures, and a
    // goal of 0 skips the division, which would otherwise give Infinity.
    expect(rewardProgress(reward(patch))).toEqual(progress)
  })
})

describe('where a finished reward is found', () => {
  it.each([
    [1, paths.coupons],
    [2, paths.redpacket],
    [3, paths.myscore],
    [4, paths.activityreward],
    [0, paths.activityreward],
  ])('send_type %s opens %s', (sendType, path) => {
    // 4 and 0 match none of the three compared kinds and share the last path.
    expect(rewardTarget(sendType)).toBe(path)
  })

  it('draws a product reward with its own picture', () => {
    // Kind 4 has no fixed icon, so the item's image is used; kind 1 takes its icon without looking
    // at send_value.
    expect(rewardPicture(reward({ send_type: 4, send_value: { title: '手办', item: { image: 'pictures/p/3.svg' } } }))).toMatch(/pictures\/p\/3\.svg$/)
    expect(rewardPicture(reward({ send_type: 1 }))).toBe('/static/icons/coupon.svg')
  })
})
