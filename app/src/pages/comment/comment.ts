// The reviews of one product, by tab (all, good, medium, bad), ten a page as the list scrolls. A tap on a
// picture opens the viewer on that review's pictures.
import { reactive } from 'vue'
import type { ReviewRecord } from '@contract'
import { baseURL } from '@/config/settings'
import { definePage } from '@/common/page'
import { api } from '@/common/utils/api'
import type { Query } from '@/navigator'
import { createPagedList } from '@/widgets/list/pagedList'
import { pictureUrl } from '@/widgets/picture'

export const REVIEWS_LIMIT = 10
/** stars drawn for a review that names no count of its own */
export const DEFAULT_STARS = 5

export const REVIEW_TABS = [
  { text: '全部', value: '0' },
  { text: '好评', value: '1' },
  { text: '中评', value: '2' },
  { text: '差评', value: '3' },
] as const

export const AVATAR_PLACEHOLDER = '/static/default/user.svg'

export function reviewPictures(review: ReviewRecord): string[] {
  return Array.isArray(review.pics) ? review.pics.filter((p) => typeof p === 'string' && p !== '') : []
}

/** the rating of a review: `count` stars (five when it names none), the first `product_score` of them on */
export function reviewStars(review: Pick<ReviewRecord, 'product_score' | 'count'>): boolean[] {
  const count = Number(review.count) > 0 ? Math.min(Math.trunc(Number(review.count)), 10) : DEFAULT_STARS
  const score = Number(review.product_score) || 0
  return Array.from({ length: count }, (_, i) => i < score)
}

export function createCommentPage() {
  const state = reactive({
    params: { id: '', type: 0 as number | string },
    /** the picture viewer: open, on these pictures, from this one */
    viewer: { show: false, images: [] as string[], start: 0 },
  })
  // the tab travels with each request: a page of a tab left behind is dropped by the list
  const reviews = createPagedList<ReviewRecord>((query) => api.replyList({ ...query, id: state.params.id, type: state.params.type }), {
    limit: REVIEWS_LIMIT,
    quiet: true,
  })

  const hooks = {
    onLoad(query: Query = {}): Promise<void> {
      if (query.id) state.params.id = query.id
      return reviews.loadMore()
    },
    /** back closes the picture viewer first */
    onBackPress(): boolean {
      if (!state.viewer.show) return false
      state.viewer.show = false
      return true
    },
  }

  const taps = {
    selectType(type: string): Promise<void> {
      state.params.type = type
      return reviews.reload({ clear: true })
    },
    more: (): Promise<void> => reviews.loadMore(),
    openPicture(review: ReviewRecord, index: number): void {
      const images = view.pictures(review)
      if (!images[index]) return
      state.viewer = { show: true, images, start: index }
    },
    closeViewer(): void {
      state.viewer.show = false
    },
  }

  const view = {
    tabs: REVIEW_TABS,
    reviews,
    /** the initial number 0 counts as "全部" */
    activeTab: (): string => String(state.params.type),
    stars: reviewStars,
    pictures: (review: ReviewRecord): string[] => reviewPictures(review).map((path) => pictureUrl(path, undefined, baseURL)),
    avatar: (review: ReviewRecord): string => (review.avatar ? pictureUrl(review.avatar, undefined, baseURL) : AVATAR_PLACEHOLDER),
  }

  return definePage({ state, hooks, view, taps })
}

export type CommentPage = ReturnType<typeof createCommentPage>
