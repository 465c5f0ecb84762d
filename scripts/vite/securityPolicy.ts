import type { Plugin } from 'vite'

/** The origin of an address, or null when there is none or it is not http(s). */
function originOf(address: string | undefined): string | null {
  if (!address) return null
  try {
    const url = new URL(address)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null
  } catch {
    return null
  }
}

/**
 * The content security policy of the app page, from the build's settings (see app/src/config/settings.ts): scripts
 * only from the app itself and the chat widget's host, no eval, no inline script; requests to the mall server,
 * the animation server and the chat host; pictures and in-app pages from any encrypted address (rich texts and
 * payment pages name hosts of their own). Styles may be inline: the rich texts of the server carry style attributes.
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>, scriptHashes: readonly string[] = []): string {
  const base = originOf(env.VITE_BASE_URL)
  const chat = originOf(env.VITE_CHAT_SCRIPT_URL) ?? base
  const hosts = (...origins: (string | null)[]) => [...new Set(origins.filter((o): o is string => o !== null))]
  const chatSockets = chat ? [chat.replace(/^http/, 'ws')] : []
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    // inline scripts only by the hash of their exact code (the early script)
    'script-src': ["'self'", ...scriptHashes, ...hosts(chat)],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', 'https:', ...hosts(base)],
    'media-src': ["'self'", 'blob:', 'https:', ...hosts(base)],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...hosts(base, originOf(env.VITE_ANIMATE_URL), chat), ...chatSockets],
    'frame-src': ["'self'", 'https:', ...hosts(base, originOf(env.VITE_PROTOCOL_URL))],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  }
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ')
}

/** Writes the policy into the built page as its first meta element. */
export function securityPolicy(env: Record<string, string | undefined>, scriptHashes: readonly string[]): Plugin {
  return {
    name: 'tessaly-security-policy',
    apply: 'build',
    // after the early script's plugin, which names the hash of the inline code
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env, scriptHashes) }, injectTo: 'head-prepend' },
      ],
    },
  }
}
