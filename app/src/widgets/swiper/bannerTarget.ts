// Where a tap on a banner leads: read by the app's one link rule (navigator/links.ts).
import { linkTarget, type LinkTarget } from '@/navigator/links'

export type BannerTarget = LinkTarget

/** "/", "" and "#" nowhere, "/…" to a tab, an http(s) address to the in-app web page, a route below /pages/ to its page */
export function bannerTarget(wapUrl: string | null | undefined): BannerTarget {
  return linkTarget(wapUrl, { web: true })
}
