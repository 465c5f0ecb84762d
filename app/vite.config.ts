import { fileURLToPath, URL } from 'node:url'
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { brotliCompressSync, gzipSync, constants } from 'node:zlib'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { theme } from './src/theme'

/** Puts the theme's colours into index.html, which shows the splash before any script has run. */
function themeColours(): Plugin {
  return {
    name: 'tessaly-theme-colours',
    transformIndexHtml: (html) => html.replaceAll('%MALL_YELLOW%', theme.yellow),
  }
}

/** Writes .br and .gz copies of the text files of the build, for servers that send them as they are. */
function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'tessaly-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    closeBundle() {
      const walk = (dir: string): string[] =>
        readdirSync(dir).flatMap((name) => {
          const path = join(dir, name)
          return statSync(path).isDirectory() ? walk(path) : [path]
        })
      for (const file of walk(outDir)) {
        if (!/\.(js|css|svg|json)$/.test(file) || statSync(file).size < 1024) continue
        const body = readFileSync(file)
        writeFileSync(file + '.gz', gzipSync(body, { level: 9 }))
        writeFileSync(file + '.br', brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
      }
    },
  }
}

/**
 * Lets the browser fetch the entry page's chunk, every chunk it imports and their styles together with the
 * start-up chunk, instead of one round trip after another once the shell has started and asks for them.
 */
function preloadEntryPage(entryRoute: string): Plugin {
  const loaders = fileURLToPath(new URL('./src/navigator/routes.ts', import.meta.url))
  return {
    name: 'tessaly-preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // the route table holds one line per route: `name: { path: '…', …, load: () => import('…') }`
        const found = new RegExp(`path: '${entryRoute}'[^\\n]*load: \\(\\) => import\\('([^']+)'\\)`).exec(readFileSync(loaders, 'utf8'))
        if (!found || !ctx.bundle) return html
        const bundle = ctx.bundle
        const module = resolve(dirname(loaders), found[1])
        const page = Object.values(bundle).find((c) => c.type === 'chunk' && c.facadeModuleId === module)
        if (!page || page.type !== 'chunk') return html
        // the page chunk and what it imports, less what the start-up chunk already brings
        const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry)
        const known = new Set<string>(entry && entry.type === 'chunk' ? [entry.fileName, ...entry.imports] : [])
        const chunks: string[] = []
        const css = new Set<string>()
        const visit = (fileName: string) => {
          const chunk = bundle[fileName]
          if (known.has(fileName) || !chunk || chunk.type !== 'chunk') return
          known.add(fileName)
          chunks.push(fileName)
          for (const file of chunk.viteMetadata?.importedCss ?? []) css.add(file)
          chunk.imports.forEach(visit)
        }
        visit(page.fileName)
        return {
          html,
          tags: [
            ...chunks.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: './' + file }, injectTo: 'head' as const })),
            // fetched at once without holding up the first paint (the shell); the page's loader applies them before it mounts
            ...[...css].map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: './' + file }, injectTo: 'head' as const })),
          ],
        }
      },
    },
  }
}

/**
 * Leaves the icon font out of Vant's icon styles: its @font-face carries the whole font inlined (about 30 KB
 * gzip) into every page whose Vant parts pull the icon styles. The app draws its icons as its own SVG pictures.
 */
export function dropVantIconFont(): Plugin {
  return {
    name: 'tessaly-drop-vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return null
      return { code: code.replace(/@font-face\s*\{[^}]*\}/g, ''), map: null }
    },
  }
}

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
 * The content security policy of the app page, from the build's settings (see src/config/settings.ts): scripts
 * only from the app itself and the chat widget's host, no eval, no inline script; requests to the mall server,
 * the animation server and the chat host; pictures and in-app pages from any encrypted address (rich texts and
 * payment pages name hosts of their own). Styles may be inline: the rich texts of the server carry style attributes.
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const base = originOf(env.VITE_BASE_URL)
  const chat = originOf(env.VITE_CHAT_SCRIPT_URL) ?? base
  const hosts = (...origins: (string | null)[]) => [...new Set(origins.filter((o): o is string => o !== null))]
  const chatSockets = chat ? [chat.replace(/^http/, 'ws')] : []
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...hosts(chat)],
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
function securityPolicy(env: Record<string, string | undefined>): Plugin {
  return {
    name: 'tessaly-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) }, injectTo: 'head-prepend' },
    ],
  }
}

export default defineConfig(({ mode }) => ({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  // no component uses the Options API: Vue leaves its support out of the start-up chunk
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  plugins: [vue(), dropVantIconFont(), themeColours(), securityPolicy(loadEnv(mode, fileURLToPath(new URL('.', import.meta.url)), 'VITE_')), preloadEntryPage('/pages/index/index'), precompress()],
  resolve: {
    alias: {
      '@/': fileURLToPath(new URL('./src/', import.meta.url)),
      '@contract': fileURLToPath(new URL('../contract/index.ts', import.meta.url)),
    },
  },
  build: {
    outDir: fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
    cssCodeSplit: true,
    reportCompressedSize: false,
    // .vite/manifest.json: the chunks of each page, read by the byte budget check and the bench
    manifest: true,
  },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/sandbox': 'http://127.0.0.1:8080',
      '/uploads': 'http://127.0.0.1:8080',
      '/pictures': 'http://127.0.0.1:8080',
      '/animate': 'http://127.0.0.1:8080',
    },
  },
}))
