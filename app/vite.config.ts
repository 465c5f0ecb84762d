import { fileURLToPath, URL } from 'node:url'
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { brotliCompressSync, gzipSync, constants } from 'node:zlib'
import { createHash } from 'node:crypto'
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
        // the page's own chunk, or the chunk the page's module was grouped into
        const page = Object.values(bundle).find((c) => c.type === 'chunk' && (c.facadeModuleId === module || c.moduleIds.includes(module)))
        if (!page || page.type !== 'chunk') return html
        // the page chunk and what it imports, less what the start-up chunk already brings
        const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry && c.name !== 'early')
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
 * Builds src/early.ts as a chunk of its own and writes its code into index.html as an inline script, allowed
 * by its hash in the page's content security policy: it runs while the page is parsed and sends the home
 * tab's first requests while the start-up chunks still download, without a round trip of its own.
 */
function earlyScript(): Plugin & { hashes: string[] } {
  const id = fileURLToPath(new URL('./src/early.ts', import.meta.url))
  const hashes: string[] = []
  return {
    name: 'tessaly-early-script',
    apply: 'build',
    hashes,
    buildStart() {
      this.emitFile({ type: 'chunk', id, name: 'early' })
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.facadeModuleId === id)
        if (!chunk || chunk.type !== 'chunk') return html
        const code = chunk.code.trim()
        if (chunk.imports.length || /\bexport\s*\{|\bimport\s*[({]|<\/script/i.test(code)) throw new Error('early.ts must import and export nothing at run time')
        hashes.splice(0, hashes.length, `'sha256-${createHash('sha256').update(code).digest('base64')}'`)
        // before the stylesheets: a script after a loading stylesheet waits for it
        return { html, tags: [{ tag: 'script', children: code, injectTo: 'head-prepend' as const }] }
      },
    },
  }
}

/**
 * The start-up chunk's stylesheets become preloads (marked `data-start-style`): a stylesheet link holds back
 * the first paint of the shell until it has loaded; the app applies them itself before it mounts.
 */
function startStylesPreloaded(): Plugin {
  return {
    name: 'tessaly-start-styles-preloaded',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace(/<link rel="stylesheet"( crossorigin)? href="([^"]+\.css)">/g, '<link rel="preload" as="style"$1 href="$2" data-start-style>'),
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

/** Which of Vant's folders (`vant/es/<folder>/index.mjs`) exports each name of its barrel. */
function vantExports(): Map<string, string> {
  const root = fileURLToPath(new URL('../node_modules/vant/es/', import.meta.url))
  const owners = new Map<string, string>()
  for (const folder of readdirSync(root)) {
    let code: string
    try {
      code = readFileSync(join(root, folder, 'index.mjs'), 'utf8')
    } catch {
      continue
    }
    for (const block of code.matchAll(/export\s*\{([^}]*)\}/g))
      for (const item of block[1].split(',')) {
        const name = item.trim().split(/\s+as\s+/).pop()
        if (name && name !== 'default' && !owners.has(name)) owners.set(name, folder)
      }
  }
  return owners
}

/**
 * Imports from Vant's barrel (`import { Popup } from 'vant'`) become imports of each part's own module, so
 * the module graph names only the parts a file uses: the chunk grouping below follows that graph, and the
 * barrel would hand it every part of the kit. Type-only names stay with the barrel as a type import.
 */
export function vantPartImports(owners: Map<string, string> = vantExports()): Plugin {
  return {
    name: 'tessaly-vant-part-imports',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]app[\\/]src[\\/].*\.(vue|ts)$/.test(id.split('?')[0]) || !code.includes("from 'vant'")) return null
      const out = code.replace(/import\s*\{([^}]*)\}\s*from\s*'vant'/g, (whole, list: string) => {
        const types: string[] = []
        const parts = new Map<string, string[]>()
        for (const raw of list.split(',').map((item) => item.trim()).filter(Boolean)) {
          if (raw.startsWith('type ')) {
            types.push(raw.slice(5))
            continue
          }
          const folder = owners.get(raw.split(/\s+as\s+/)[0])
          if (!folder) return whole
          parts.set(folder, [...(parts.get(folder) ?? []), raw])
        }
        const lines = [...parts].map(([folder, names]) => `import { ${names.join(', ')} } from 'vant/es/${folder}/index.mjs'`)
        if (types.length) lines.push(`import type { ${types.join(', ')} } from 'vant'`)
        return lines.join('; ')
      })
      return out === code ? null : { code: out, map: null }
    },
  }
}

type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null }

/**
 * Two chunks for the first screen: `start` (what the entry imports: Vue, the shell, the navigator, the
 * request layer) and `landing` (what the landing page needs beyond that, its styles in one file). Left to
 * itself the bundler spreads them over some forty files, which over six connections at a phone's round trip
 * cost a round trip per six files. Pages that share a landing module load the landing chunk with it; it is
 * the landing page's, so it is almost always loaded already.
 */
export function firstScreenChunks(entry: string, landing: string): (id: string, ctx: ModuleGraph) => string | null {
  let groups: { start: Set<string>; landing: Set<string> } | null = null
  const reach = (from: string, ctx: ModuleGraph, stop: Set<string>) => {
    const seen = new Set<string>()
    const walk = [from]
    while (walk.length) {
      const id = walk.pop()!
      if (seen.has(id) || stop.has(id)) continue
      seen.add(id)
      walk.push(...(ctx.getModuleInfo(id)?.importedIds ?? []))
    }
    return seen
  }
  return (id, ctx) => {
    if (!groups) {
      const start = reach(entry, ctx, new Set())
      groups = { start, landing: reach(landing, ctx, start) }
    }
    if (id === entry) return null
    return groups.start.has(id) ? 'start' : groups.landing.has(id) ? 'landing' : null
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
function securityPolicy(env: Record<string, string | undefined>, scriptHashes: readonly string[]): Plugin {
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

export default defineConfig(({ mode }) => {
  const early = earlyScript()
  return {
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  // no component uses the Options API: Vue leaves its support out of the start-up chunk
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  plugins: [vantPartImports(), vue(), dropVantIconFont(), themeColours(), startStylesPreloaded(), early, securityPolicy(loadEnv(mode, fileURLToPath(new URL('.', import.meta.url)), 'VITE_'), early.hashes), preloadEntryPage('/pages/index/index'), precompress()],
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
    rolldownOptions: {
      output: {
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [{ debugName: 'first-screen', name: firstScreenChunks(fileURLToPath(new URL('./src/main.ts', import.meta.url)), fileURLToPath(new URL('./src/pages/index/index.vue', import.meta.url))) }],
        },
      },
    },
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
}
})
