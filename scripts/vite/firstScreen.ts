import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import type { Plugin } from 'vite'

/**
 * Lets the browser fetch the entry page's chunk, every chunk it imports and their styles together with the
 * start-up chunk, instead of one round trip after another once the shell has started and asks for them.
 * `routes` is the app's route table, where the entry route's loader is found.
 */
export function preloadEntryPage(entryRoute: string, routes: string): Plugin {
  return {
    name: 'tessaly-preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // the route table holds one line per route: `name: { path: '…', …, load: () => import('…') }`
        const found = new RegExp(`path: '${entryRoute}'[^\\n]*load: \\(\\) => import\\('([^']+)'\\)`).exec(readFileSync(routes, 'utf8'))
        if (!found || !ctx.bundle) return html
        const bundle = ctx.bundle
        const module = resolve(dirname(routes), found[1])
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
 * The start-up chunk's stylesheets become preloads (marked `data-start-style`): a stylesheet link holds back
 * the first paint of the shell until it has loaded; the app applies them itself before it mounts.
 */
export function startStylesPreloaded(): Plugin {
  return {
    name: 'tessaly-start-styles-preloaded',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace(/<link rel="stylesheet"( crossorigin)? href="([^"]+\.css)">/g, '<link rel="preload" as="style"$1 href="$2" data-start-style>'),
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
