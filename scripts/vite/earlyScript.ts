import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

/**
 * Builds the early script (`id`, the app's src/early.ts) as a chunk of its own and writes its code into
 * index.html as an inline script, allowed by its hash in the page's content security policy: it runs while
 * the page is parsed and sends the home tab's first requests while the start-up chunks still download,
 * without a round trip of its own.
 */
export function earlyScript(id: string): Plugin & { hashes: string[] } {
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
