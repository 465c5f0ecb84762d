import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin } from 'vite'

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
  const root = fileURLToPath(new URL('../../node_modules/vant/es/', import.meta.url))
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
 * the module graph names only the parts a file uses: the app's chunk grouping follows that graph, and the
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
