// The settings every pull-to-refresh list with load-more in the app shares.
// Distances are px of a 375 px wide layout; `layoutPx` turns them into css px of the actual screen.

export const LAYOUT_WIDTH = 375

/** the line under a list whose paging has ended with rows */
export const END_LINE = '我是有底线的'
/** the same line as the order list and the warehouse draw it */
export const DASHED_END_LINE = `--${END_LINE}--`

export const listSettings = {
  pullingText: '下拉刷新',
  loosingText: '释放更新',
  refreshingText: '加载中 ...',
  refreshedText: '加载成功',
  refreshFailedText: '加载失败',
  /** ms the pull-down area stays open with its result text */
  closeDelayMs: 100,
  pullDistance: 80,
  /** the window's own pull-down stays off: the list control does the refreshing */
  nativePullDown: false,
  loadingMoreText: '加载中 ...',
  finishedText: '-- END --',
  loadMoreErrorText: '加载失败，点击重新加载',
  /** distance from the bottom at which the next page is asked for */
  loadMoreOffset: 150,
  backToTop: {
    /** shown once the list has scrolled this far */
    showAfter: 1000,
    right: 20,
    bottom: 120,
    width: 72,
  },
  empty: {
    image: '/static/empty.svg',
    text: '~ 空空如也 ~',
  },
} as const

/** a distance of the 375 px layout in css px of a screen `screenWidth` wide */
export function layoutPx(value: number, screenWidth: number): number {
  if (!(screenWidth > 0)) return value
  return Math.round((value * screenWidth) / LAYOUT_WIDTH)
}
