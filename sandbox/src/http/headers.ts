// The headers every reply carries, and the content security policy of the served app.
import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'

/**
 * The app's policy. Scripts come from the app's own origin only, no eval; the one inline script of the built
 * page (the early requests of the home tab) runs by the hash of its exact code (`appPolicy`). What the
 * outside parts need:
 * - the chat widget (pages/modal/chatWidget.ts): its script's origin in `script-src` (the sandbox serves
 *   its stand-in from this origin, /sandbox/chat-widget.js; a hosted widget adds its origin here), and
 *   the widget draws with inline style properties (CSSOM, allowed without 'unsafe-inline');
 * - the SVGA player of the opening scene: the animation server in `connect-src` (it fetches the .svga
 *   files; this origin's /animate/ here), its frames drawn from `data:` and `blob:` pictures, and a decoder
 *   built without code generation (no `new Function`), since 'unsafe-eval' stays out;
 * - the in-app web page and the payment page: `frame-src` http(s);
 * - pictures from the server root and from outside hosts named in replies: `img-src` http(s).
 * Styles: index.html carries the splash's inline <style>, and Vue sets `style` attributes, hence
 * 'unsafe-inline' for styles only.
 */
export const APP_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  'img-src \'self\' data: blob: http: https:',
  "font-src 'self' data:",
  "connect-src 'self'",
  "media-src 'self' blob: data:",
  'frame-src \'self\' http: https:',
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  // the app is the top page: nothing frames it
  "frame-ancestors 'none'",
].join('; ')

/** the sandbox's own pages: the in-app web layer of the app (this origin) may frame them, nobody else */
export const SANDBOX_PAGE_CSP = "frame-ancestors 'self'; object-src 'none'; base-uri 'none'"

const isApi = (url: string): boolean => url.startsWith('/api/')
const isSandboxPage = (url: string): boolean => url.startsWith('/sandbox/')
const isAppPage = (url: string): boolean => url === '/' || url.startsWith('/?') || url.startsWith('/index.html')

/** The app's policy for a built page: each inline script of `page` allowed by the hash of its code, nothing else inline. */
export function appPolicy(page: string): string {
  const hashes = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => `'sha256-${createHash('sha256').update(match[1]).digest('base64')}'`)
  if (!hashes.length) return APP_CSP
  return APP_CSP.replace("script-src 'self'", `script-src 'self' ${[...new Set(hashes)].join(' ')}`)
}

export function securityHeaders(app: FastifyInstance, policy: string = APP_CSP): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff')
    reply.header('referrer-policy', 'strict-origin-when-cross-origin')
    const url = request.url
    // replies that name a user's money and tokens are never kept by a browser or a proxy
    if (isApi(url)) reply.header('cache-control', 'no-store')
    else if (isSandboxPage(url)) {
      reply.header('content-security-policy', SANDBOX_PAGE_CSP)
      reply.header('x-frame-options', 'SAMEORIGIN')
    } else if (isAppPage(url)) {
      reply.header('content-security-policy', policy)
      reply.header('x-frame-options', 'DENY')
    }
    return payload
  })
}
