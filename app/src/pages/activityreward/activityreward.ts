// The activity rewards page: the rewards ("lucks") the user has won, by tab; coupons, red packets and
// balance are looked at on their own pages, a product is claimed with an address and its receipt
// confirmed.
import { reactive } from 'vue'
import type { LuckRecord, LucksParams } from '@contract'
import { definePage, pageServices, type PageServices } from '@/common/page'
import { api } from '@/common/utils/api'
import { createPagedList } from '@/widgets/list/pagedList'
import { isProductReward, lookAction, rewardPicture, type RewardAction } from '@/widgets/prize/reward'
import { createRewardClaim } from '@/widgets/prize/rewardClaim'
import type { AddressHost } from '@/widgets/pickers/hostOperations'

export type LuckStatus = LucksParams['status']

export const LUCK_TABS: { text: string; status: LuckStatus }[] = [
  { text: '全部', status: '' },
  { text: '未处理', status: '0' },
  { text: '已完成', status: '2' },
]

export const LUCK_LIMIT = 10

/** a product: "填写地址" before an address is given, "确认收货" once shipped, else its state in red */
export function luckAction(row: LuckRecord): RewardAction {
  if (!isProductReward(row.send_type)) return lookAction(row.send_type)
  const status = Number(row.receive?.status)
  if (status === -1) return { kind: 'address' }
  if (status === 1) return { kind: 'take' }
  return { kind: 'text', text: row.receive?._status ?? '', tone: 'red' }
}

export function createActivityrewardPage(services: PageServices = pageServices()) {
  const state = reactive({ status: '' as LuckStatus })
  const lucks = createPagedList<LuckRecord>((query) => api.lucks({ ...query, status: state.status }), { limit: LUCK_LIMIT })

  function initlistData(): Promise<void> {
    return lucks.reload({ clear: true })
  }

  const claim = createRewardClaim(services, {
    claim: (id, addressId) => api.luckAddress({ id, addressId }),
    take: (id) => api.luckTake({ id }),
    reload: initlistData,
  })
  const { choice } = claim

  const hooks = {
    async onLoad(): Promise<void> {
      await Promise.all([lucks.loadMore(), choice.initAddress()])
    },
    // the address form opened with `order` hands the saved address back here; the picker the page
    // embeds is given `choice.host`
    operations: {
      getAddress: (id: number | string) => choice.getAddress(id),
    } satisfies AddressHost,
  }

  const taps = {
    selectNav(status: LuckStatus): Promise<void> {
      state.status = status
      return initlistData()
    },
    upCallback: (): Promise<void> => lucks.loadMore(),
    goLook(row: LuckRecord): void {
      const action = luckAction(row)
      if (action.kind === 'look' && action.route) void services.navigator.open(action.route)
    },
    chooseAddress: (row: LuckRecord): void => claim.chooseAddress(row.id),
    handShow: (row: LuckRecord): void => claim.handShow(row.id),
    closeAddress: claim.closeAddress,
    addressConfirm: claim.addressConfirm,
    addAddress: choice.addAddress,
    openPicker: choice.openPicker,
    selectAddress: choice.selectAddress,
  }

  const view = {
    lucks,
    claim,
    action: luckAction,
    picture: rewardPicture,
    isActive: (status: LuckStatus): boolean => state.status === status,
  }

  return definePage({ state, hooks, view, taps })
}
