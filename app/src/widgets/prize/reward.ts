// How a reward (lucky draw, box task) is drawn and where its "查看" leads, by its kind `send_type`:
// 1 coupon, 2 red packet, 3 account balance, anything else a product to be shipped.
import type { RewardReference } from '@contract'
import { paths } from '@/navigator/routes'
import { pictureUrl } from '@/widgets/picture'

export const REWARD_ICONS: Record<number, string> = {
  1: '/static/icons/coupon.svg',
  2: '/static/icons/redpocket.svg',
  3: '/static/icons/balance.svg',
}

const LOOK_ROUTES: Record<number, string> = {
  1: paths.coupons,
  2: paths.redpacket,
  3: paths.myscore,
}

export function rewardPicture(reward: RewardReference): string {
  return REWARD_ICONS[Number(reward.send_type)] ?? pictureUrl(reward.send_value?.item?.image)
}

/** the page where a reward of this kind can be seen; null for kinds without one */
export function lookRoute(sendType: number | string): string | null {
  return LOOK_ROUTES[Number(sendType)] ?? null
}

/** a product reward (kind 4 and any other kind without a page of its own) */
export function isProductReward(sendType: number | string): boolean {
  return Number(sendType) === 4
}

/** what the right side of a reward row offers */
export type RewardAction =
  | { kind: 'address' }
  | { kind: 'take' }
  | { kind: 'text'; text: string; tone: 'red' | 'plain' }
  | { kind: 'look'; route: string | null }

/** a coupon, red packet or balance reward: "查看" and its page (none for other kinds) */
export function lookAction(sendType: number | string): RewardAction {
  return { kind: 'look', route: lookRoute(sendType) }
}
