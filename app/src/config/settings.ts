// Build-time settings. Each comes from a VITE_ variable (see the README); none carries a host of its own.

const env = import.meta.env

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

function defaultBase(): string {
  const origin = globalThis.location?.origin
  return origin && origin.startsWith('http') ? origin + '/' : '/'
}

/** Server root; pictures named by a relative path in replies load from here. */
export const baseURL: string = withSlash(env.VITE_BASE_URL || defaultBase())

/** API root: every endpoint path is relative to it. */
export const requestURL: string = baseURL + 'api/'

export const settings = {
  appName: 'Tessaly',
  versionName: '1.0.7',
  versionCode: 10007,
  /** network time-out of requests, uploads and downloads */
  networkTimeoutMs: 60000,
  /** where the opening animations ("animate/white.svga" and the twelve signs) are served */
  animateURL: withSlash(env.VITE_ANIMATE_URL || baseURL + 'animate/'),
  /** the protocol page linked from the privacy prompt */
  protocolURL: env.VITE_PROTOCOL_URL || baseURL + 'sandbox/protocol',
  /** the customer-service chat widget */
  chatScriptURL: env.VITE_CHAT_SCRIPT_URL || baseURL + 'sandbox/chat-widget.js',
  chatSiteKey: env.VITE_CHAT_SITE_KEY || '',
  /** the browser build's simulated payment sheet talks to this server only */
  sandboxPayment: env.VITE_SANDBOX_PAYMENT !== '0',
} as const
