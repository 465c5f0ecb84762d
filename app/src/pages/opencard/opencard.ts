// The reveal: the prizes of a paid box order (or of a try-out's sample draw) as cards in their level's
// colour and stars, the reward of a wish that came true, and the way on to ship or recycle them.
import { reactive } from 'vue'
import type { BoxItem, RewardReference } from '@contract'
import { definePage, pageServices, type PageServices } from '@/common/page'
import { api } from '@/common/utils/api'
import { isOk } from '@/common/utils/reply'
import { hbtnName } from '@/common/utils/tool'
import { baseURL } from '@/config/settings'
import type { Query } from '@/navigator'
import { paths } from '@/navigator/routes'
import { buildUrl } from '@/navigator/url'
import { pictureUrl } from '@/widgets/picture'

export const WISH_LINE = '恭喜您许愿成功，获得以下奖励'
export const RECEIVE_TEXT = '立即发货'
export const DEMO_TEXT = '来把真的'

const REWARD_ICONS: Record<number, string> = {
  1: '/static/icons/coupon.svg',
  2: '/static/icons/redpocket.svg',
  3: '/static/icons/balance.svg',
}

/** a query value that names something: present and not "0" */
function named(value: string | undefined): string {
  return value && value !== '0' ? value : ''
}

/** the picture of a wish reward: the kind's icon for coupons, red packets and balance, else the product's */
export function rewardPicture(reward: RewardReference): string {
  const icon = REWARD_ICONS[Number(reward.send_type)]
  if (icon) return icon
  return pictureUrl(reward.send_value?.item?.image, undefined, baseURL)
}

/** one large card for a single prize; else the first two in a row and the rest below them */
export function cardRows<T>(list: readonly T[]): { single: T | null; first: T[]; second: T[] } {
  if (list.length === 1) return { single: list[0], first: [], second: [] }
  return { single: null, first: list.slice(0, 2), second: list.slice(2) }
}

export type RevealButton = 'receive' | 'recycle' | 'demo'

/** an order ships, and recycles while recycling is offered; a try-out only leads back for real */
export function revealButtons(isOrder: boolean, useCheck: boolean): RevealButton[] {
  if (!isOrder) return ['demo']
  return useCheck ? ['receive'] : ['receive', 'recycle']
}

export function createOpencardPage({ navigator, tool }: PageServices = pageServices()) {
  const state = reactive({
    oid: '',
    id: '',
    dataList: [] as BoxItem[],
    rid: '' as string | number,
    wish: false as false | RewardReference,
    colorMap: {} as Record<string, string>,
    starMap: {} as Record<string, number>,
    recycleRatio: '' as string | number,
    useCheck: true,
    hbtnName,
    /** the draw is being asked for */
    loading: false,
  })
  let leaving = false

  async function initConfig(): Promise<void> {
    const reply = await api.boxStyle()
    if (!isOk(reply)) return
    state.colorMap = reply.data.colorMap ?? {}
    state.starMap = reply.data.starMap ?? {}
    state.recycleRatio = reply.data.recycleRatio ?? ''
    state.useCheck = !reply.data.canRecycle
  }

  async function luck(): Promise<void> {
    const reply = await api.boxLuck({ uni: state.oid })
    if (!reply) return
    if (!isOk(reply)) {
      tool.toast(reply.msg, 'none')
      return
    }
    state.dataList = Array.isArray(reply.data.list) ? reply.data.list : []
    state.rid = reply.data.rid ?? ''
    state.wish = reply.data.wish || false
  }

  async function demo(): Promise<void> {
    const reply = await api.boxDemo({ id: state.id, multi: 0 })
    if (!reply) return
    if (!isOk(reply)) {
      tool.toast(reply.msg, 'none')
      return
    }
    state.dataList = Array.isArray(reply.data) ? reply.data : []
  }

  /** to the warehouse in the reveal's place, with this draw preselected (rid 0 when none arrived) */
  function toStore(type: 'receive' | 'recycle'): Promise<void> {
    if (leaving) return Promise.resolve()
    leaving = true
    return navigator.replace(buildUrl(paths.boxstore, { type, rid: String(state.rid || 0) }))
  }

  function leave(): void {
    if (leaving) return
    leaving = true
    navigator.back()
  }

  const hooks = {
    async onLoad(query: Query = {}): Promise<void> {
      state.oid = named(query.oid)
      state.id = named(query.id)
      const draw = state.oid ? luck : state.id ? demo : null
      state.loading = draw !== null
      await Promise.all([initConfig(), draw?.().finally(() => (state.loading = false))])
    },
  }

  const taps = {
    receive: (): Promise<void> => toStore('receive'),
    recycle: (): Promise<void> => toStore('recycle'),
    /** "来把真的": back to the box detail, which sells the real draw */
    demo: leave,
    close: leave,
  }

  const view = {
    rows: () => cardRows(state.dataList),
    buttons: (): RevealButton[] => revealButtons(state.oid !== '', state.useCheck),
    recycleText: (): string => '立即' + state.hbtnName + '(' + state.recycleRatio + '折)',
    /** what a prize card shows */
    card: (item: BoxItem) => ({
      picture: pictureUrl(item.image, item.default, baseURL),
      keyword: item.keyword,
      level: item.style,
      color: state.colorMap[item.style],
      stars: Math.max(0, Math.floor(Number(state.starMap[item.style]) || 0)),
    }),
    rewardPicture: (): string => (state.wish ? rewardPicture(state.wish) : ''),
    rewardTitle: (): string => (state.wish ? (state.wish.send_value?.title ?? '') : ''),
  }

  return definePage({ state, hooks, view, taps })
}
