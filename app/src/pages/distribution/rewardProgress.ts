// What a referral reward shows: its progress bar (goal kinds 3 and 2 only), its button and the page the
// button opens, and its picture.
import type { SpreadReward } from '@contract'
import { paths } from '@/navigator/routes'
import { pictureUrl } from '@/widgets/picture'

export interface RewardProgress {
  /** filled share, 0 to 100 */
  percent: number
  text: string
}

/** the bar of a reward; null for a goal kind that shows none */
export function rewardProgress(reward: SpreadReward): RewardProgress | null {
  const goal = reward.type === 3 ? reward.spread_num : reward.type === 2 ? reward.pay_num : undefined
  if (reward.type !== 3 && reward.type !== 2) return null
  if (Number(reward.user?.is_finish) === 1) return { percent: 100, text: '已完成' }
  const current = Number(reward.user?.current) || 0
  const needed = Number(goal) || 0
  const percent = needed > 0 ? Math.min(100, Math.max(0, Math.round((current / needed) * 10000) / 100)) : 0
  return { percent, text: '已完成' + current + '/总需要' + needed }
}

export function isFinished(reward: SpreadReward): boolean {
  return Number(reward.user?.is_finish) === 1
}

/** where a finished reward is found */
export function rewardTarget(sendType: number): string {
  if (sendType === 1) return paths.coupons
  if (sendType === 2) return paths.redpacket
  if (sendType === 3) return paths.myscore
  return paths.activityreward
}

const kindPictures: Record<number, string> = {
  1: '/static/icons/coupon.svg',
  2: '/static/icons/redpocket.svg',
  3: '/static/icons/balance.svg',
}

export function rewardPicture(reward: SpreadReward): string {
  return kindPictures[reward.send_type] ?? pictureUrl(reward.send_value?.item?.image || undefined)
}
