// The loading cover of a page's first screen: it stands until a while after the page's data came, so the
// pictures of the first rows arrive under it (500 ms on iOS, 700 ms elsewhere), 1500 ms when there was no
// network to ask, and at the next turn when the data could not be read, so the page never stays blank.
// What the cover's going does (the cover flag, the overlay) is the page's; its timers stop with the page.
import type { Platform } from '@/platform'

/** ms the cover stays: after the data (on iOS, elsewhere), and without network */
export const COVER_MS = { ios: 500, other: 700, offline: 1500 } as const

/** 0 before the network check, 1 loaded without network (the next showing loads), 2 loading has started */
export type NetworkState = 0 | 1 | 2

/** whether there is a network to ask; a check that fails counts as one, the requests then tell */
export async function hasNetwork(platform: Pick<Platform, 'network'>): Promise<boolean> {
  try {
    return (await platform.network.type()) !== 'none'
  } catch {
    return true
  }
}

export function createLoadingCover(platform: Pick<Platform, 'device' | 'network'>, gone: () => void) {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let stopped = false

  function goAfter(ms: number): void {
    if (stopped) return
    const timer = setTimeout(() => {
      timers.delete(timer)
      gone()
    }, ms)
    timers.add(timer)
  }

  return {
    /** the page's data came */
    afterData: (): void => goAfter(platform.device().os === 'ios' ? COVER_MS.ios : COVER_MS.other),
    /** there was no network to ask */
    offline: (): void => goAfter(COVER_MS.offline),
    /** the data could not be read */
    failed: (): void => goAfter(0),
    hasNetwork: (): Promise<boolean> => hasNetwork(platform),
    /** the page has closed: a cover asked to go later goes with it, and nothing runs for it any more */
    stop(): void {
      stopped = true
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
    },
  }
}

export type LoadingCover = ReturnType<typeof createLoadingCover>
