import type { Plugin } from 'vite'

/** What the dev server hands on to the sandbox: the API and everything the sandbox serves beside it. */
export const sandboxPaths = ['/api', '/sandbox', '/uploads', '/pictures', '/animate'] as const

export const defaultSandboxUrl = 'http://127.0.0.1:8080'

/**
 * The sandbox the dev server proxies to: SANDBOX_URL, or the one `npm run sandbox` starts. A path in the
 * address is kept (the paths are appended to it); a trailing slash is not, or every request would ask "//api".
 */
export function sandboxTarget(env: Record<string, string | undefined>): string {
  const given = env.SANDBOX_URL?.trim() || defaultSandboxUrl
  let url: URL
  try {
    url = new URL(given)
  } catch {
    url = new URL('invalid:')
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash) {
    throw new Error(`SANDBOX_URL must be an http(s) address such as ${defaultSandboxUrl}, not "${given}"`)
  }
  return url.origin + url.pathname.replace(/\/+$/, '')
}

/** Vite's `server.proxy`: every sandbox path to the target. */
export function sandboxProxy(target: string): Record<string, string> {
  return Object.fromEntries(sandboxPaths.map((path) => [path, target]))
}

/** Names the proxy's target under the dev server's own address lines, so a wrong SANDBOX_URL shows at once. */
export function announceSandbox(target: string): Plugin {
  return {
    name: 'tessaly-announce-sandbox',
    apply: 'serve',
    configureServer(server) {
      const printUrls = server.printUrls.bind(server)
      server.printUrls = () => {
        printUrls()
        server.config.logger.info(`  ➜  API:     ${sandboxPaths.join(', ')} → ${target} (SANDBOX_URL)`)
      }
    },
  }
}
