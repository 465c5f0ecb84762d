// Addresses that come from outside (server replies, settings, links) open only as web pages.

function parse(url: string, base?: string): URL | null {
  // not URL.canParse: the WebViews of iOS 15 and 16 lack it
  try {
    return new URL(url, base)
  } catch {
    return null
  }
}

/**
 * The absolute http(s) address of `url`, a relative one resolved against `base`; null for any other
 * scheme (javascript:, data:, file:, intent: …) or a text that is no address.
 */
export function httpAddress(url: string, base?: string): string | null {
  const resolved = parse(url) ?? (base ? parse(url, base) : null)
  return resolved && (resolved.protocol === 'http:' || resolved.protocol === 'https:') ? resolved.href : null
}
