export type BannerTarget = { kind: 'none' } | { kind: 'tab'; url: string } | { kind: 'page'; url: string }

/** where a tap on a banner leads: "/", "" and "#" nowhere, "/…" to a tab, anything else to a page */
export function bannerTarget(wapUrl: string | null | undefined): BannerTarget {
  const url = (wapUrl ?? '').trim()
  if (url === '' || url === '/' || url === '#') return { kind: 'none' }
  if (url.startsWith('/')) return { kind: 'tab', url }
  return { kind: 'page', url: '/pages/' + url }
}
