// The referral summary: commission and referred users, the referral link to copy or share, and the
// poster to save.
import { reactive } from 'vue'
import type { CommissionSummary } from '@contract'
import { definePage, pageServices, type PageServices } from '@/common/page'
import { api } from '@/common/utils/api'
import { getFeedback } from '@/common/utils/feedback'
import { figureText } from '@/common/utils/money'
import { isOkRecord } from '@/common/utils/reply'
import { baseURL } from '@/config/settings'
import { paths } from '@/navigator/routes'
import { wxShare } from '@/widgets/share/wxShare'
import { pictureUrl } from '@/widgets/picture'

export const SAVE_TOAST_MS = 2000

export function createDistributionPage({ navigator, platform, tool }: PageServices = pageServices()) {
  const state = reactive({
    summary: null as CommissionSummary | null,
    showPoster: false,
    posterUrl: '',
    saving: false,
  })
  // a poster reply for a popup closed meanwhile still fills the popup's next opening; one asked later wins
  let posterAsked = 0

  async function loadSummary(): Promise<void> {
    const reply = await api.commission()
    // A reply that fails the check leaves the summary null, and the view then shows "--" for its
    // figures.
    if (isOkRecord(reply)) state.summary = reply.data
  }

  const hooks = {
    onLoad: (): Promise<void> => loadSummary(),
    // the share widget's loading indicator stays while the phone's share sheet is open
    onShow: (): void => getFeedback().hideLoading(),
  }

  const taps = {
    async copy(): Promise<void> {
      const link = state.summary?.rurl
      // Covers both a summary that is not loaded and one without a link: nothing is copied and
      // nothing is toasted.
      if (!link) return
      try {
        await platform.clipboard.write(link)
      } catch {
        tool.toast('复制失败', 'none')
        // Without this return the success toast would follow the failure toast.
        return
      }
      tool.toast('已复制', 'success')
    },
    share(scene: 1 | 2): Promise<void> | void {
      const summary = state.summary
      if (!summary?.rurl) return
      const texts = summary.commission
      // baseURL is put in front only when there is a picture; otherwise '' is passed, not the bare
      // base address. A summary without `commission` still shares its link, with empty texts.
      return wxShare(scene, texts?.share_title ?? '', texts?.share_summary ?? '', texts?.share_img ? baseURL + texts.share_img : '', summary.rurl)
    },
    async poster(): Promise<void> {
      state.showPoster = true
      // Two quick openings get 1 and 2. If reply 1 arrives last, 1 no longer equals posterAsked
      // and the reply is dropped. Closing the popup does not change the number.
      const asked = ++posterAsked
      const reply = await api.spreadBanner()
      if (asked === posterAsked && isOkRecord(reply) && reply.data.img) state.posterUrl = pictureUrl(reply.data.img)
    },
    closePoster(): void {
      state.showPoster = false
    },
    async save(): Promise<void> {
      // `saving` is set before the first await, so a second tap sees it even in the same tick. An
      // empty url means no poster has arrived yet.
      if (!state.posterUrl || state.saving) return
      state.saving = true
      try {
        await platform.images.saveToAlbum(state.posterUrl)
        tool.toast('保存成功', 'success', null, SAVE_TOAST_MS)
        // Reached only after the album accepted the picture; a failed save leaves the popup open
        // so the user can try again.
        state.showPoster = false
      } catch {
        tool.toast('保存失败', 'none', null, SAVE_TOAST_MS)
      } finally {
        // Runs after success and failure alike; otherwise one failed save would block all later
        // ones.
        state.saving = false
      }
    },
    open(to: 'commission' | 'people' | 'reward'): void {
      const target = { commission: paths.distributionRewardList, people: paths.distributionNum, reward: paths.distributionReward }[to]
      void navigator.open(target)
    },
  }

  const view = {
    totalText: (): string => figureText(state.summary?.total),
    // "--" is kept for a summary that is not there. Once it is loaded, a missing or non-numeric
    // count shows as "0".
    peopleText: (): string => (state.summary ? String(Number(state.summary.utotal) || 0) : '--'),
    avatar: (): string => (state.summary?.user?.avatar ? pictureUrl(state.summary.user.avatar) : '/static/icons/logo.svg'),
  }

  return definePage({ state, hooks, view, taps })
}
