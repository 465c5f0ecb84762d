// The wish of the box detail page: the user picks one candidate of the box, which the server keeps for
// later draws. The popup shows the wished candidate's level, or the first level when there is no wish.
import { reactive } from 'vue'
import type { BoxItem, BoxLevel, BoxWishRecord } from '@contract'
import type { PageServices } from '@/common/page'
import { api } from '@/common/utils/api'
import { isAccepted, isOk } from '@/common/utils/reply'
import { confirmable } from '@/widgets/form/popupConfirm'

/** a wish record names a candidate */
export function hasWishId(record: BoxWishRecord): boolean {
  // The cast lets null and the empty string be tested for besides the declared type. Only
  // undefined, null and '' mean "no wish"; a numeric 0 would still count as one.
  const id = record.id as BoxWishRecord['id'] | '' | null
  return id !== undefined && id !== null && id !== ''
}

/**
 * What the popup asks of the page around it. These are functions called at each use, so a box or
 * level list that arrives after createWish is still picked up.
 */
export interface WishHost {
  boxId(): string
  levels(): BoxLevel[]
  checkLogin(): boolean
}

export function createWish({ tool }: PageServices, host: WishHost) {
  const state = reactive({
    wishIdx: 0,
    wishList: [] as BoxItem[],
    wishColor: '',
    wishCount: 0,
    wishProImg: '',
    wishProId: '' as string,
    wishedData: {} as BoxWishRecord,
    showModalStatus: false,
    showNote: false,
    sending: false,
  })

  // An index without a level does not throw: the list becomes empty, the colour '' and the count
  // 0. That covers a box whose levels are empty, and a star that is not a number also counts as 0.
  function showLevel(index: number): void {
    const level = host.levels()[index]
    state.wishIdx = index
    state.wishList = level?.list ?? []
    state.wishColor = level?.color ?? ''
    state.wishCount = Number(level?.star) || 0
  }

  // A reply that is not ok, or whose data is no object, leaves the wish known before in place.
  async function getWished(): Promise<void> {
    const reply = await api.orderboxWish({ id: host.boxId() })
    if (isOk(reply) && typeof reply.data === 'object') state.wishedData = reply.data
  }

  const taps = {
    showWishModel(): void {
      const wished = state.wishedData
      if (hasWishId(wished)) {
        state.wishProImg = wished.image ?? ''
        state.wishProId = String(wished.id)
        // The wish is tied to its level by style. When no level has that style findIndex gives -1,
        // and the first level is shown instead, still with the wished image.
        const index = host.levels().findIndex((level) => level.style === wished.style)
        showLevel(index < 0 ? 0 : index)
      } else {
        showLevel(0)
        // Must follow showLevel(0), which fills the wishList read here.
        state.wishProImg = state.wishList[0]?.image ?? ''
      }
      state.showModalStatus = true
    },
    closeWish(): void {
      state.showModalStatus = false
    },
    changeWishTab: (index: number): void => showLevel(index),
    wishCur(item: BoxItem): void {
      state.wishProImg = item.image
      state.wishProId = String(item.id)
    },
    async boxWishTap(): Promise<void> {
      if (!confirmable(state.showModalStatus, state.sending) || !host.checkLogin()) return
      state.sending = true
      const reply = await api.boxWish({ boxId: host.boxId(), bindId: state.wishProId })
      state.sending = false
      // Without a reply the popup stays open with its choice, and sending is already false, so the
      // user can tap again.
      if (!reply) return
      if (isAccepted(reply)) {
        tool.toast(reply.msg, 'success')
        state.showModalStatus = false
        // The record is fetched again so that hasWish and the next opening of the popup follow the
        // new wish.
        await getWished()
      } else tool.toast(reply.msg, 'none')
    },
    openNote(): void {
      state.showNote = true
    },
    closeNote(): void {
      state.showNote = false
    },
  }

  return {
    state,
    taps,
    getWished,
    /** a fresh detail starts the popup on its first level */
    reset: (): void => showLevel(0),
    hasWish: (): boolean => hasWishId(state.wishedData),
  }
}

export type BoxWish = ReturnType<typeof createWish>
