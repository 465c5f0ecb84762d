// Fails when the client, contract, sandbox or tests hold an import cycle.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

/**
 * The parent of the scripts folder, so the check works from whichever directory it is started in.
 */
const root = resolve(import.meta.dirname, '..')
const roots = ['app/src', 'contract', 'sandbox/src', 'e2e']
const aliases: Record<string, string> = { '@/': 'app/src/', '@contract': 'contract/index.ts' }

function files(dir: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return name === 'node_modules' ? [] : files(path)
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts') ? [path] : []
  })
}

function resolveImport(from: string, spec: string): string | null {
  let base: string | null = null
  for (const [alias, target] of Object.entries(aliases)) {
    if (spec === alias || spec.startsWith(alias)) base = join(root, target + spec.slice(alias.length))
  }
  if (!base && spec.startsWith('.')) base = resolve(dirname(from), spec)
  // Bare package names match no alias and have no leading dot, so they stay out of the graph.
  if (!base) return null
  for (const candidate of [base, base + '.ts', base + '.vue', join(base, 'index.ts')]) {
    // The isFile test keeps a directory from matching the bare path, so an import of a folder goes
    // on to its index.ts.
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate
  }
  return null
}

// type-only imports cannot form a run-time cycle
const importPattern = /(?:^|\n)\s*(import|export)\s+(type\s+)?(?:[^'"]*?\sfrom\s+)?['"]([^'"]+)['"]/g

const graph = new Map<string, string[]>()
for (const file of roots.flatMap((r) => files(join(root, r)))) {
  const text = readFileSync(file, 'utf8')
  const deps: string[] = []
  for (const m of text.matchAll(importPattern)) {
    if (m[2]) continue
    const target = resolveImport(file, m[3])
    if (target) deps.push(target)
  }
  graph.set(file, deps)
}

const state = new Map<string, 'open' | 'done'>()
const cycles: string[][] = []
/**
 * Depth-first search in which 'open' marks the files on the current path, and `path` ends with
 * `node`. Meeting an open file closes a cycle: with a -> b -> c -> a, `path` is [a, b, c] at c,
 * and the slice from a gives a, b, c, a. A file already done is not entered again, so shared
 * imports cost one visit.
 */
function visit(node: string, path: string[]): void {
  state.set(node, 'open')
  for (const dep of graph.get(node) ?? []) {
    if (state.get(dep) === 'open') cycles.push([...path.slice(path.indexOf(dep)), dep])
    else if (!state.has(dep)) visit(dep, [...path, dep])
  }
  state.set(node, 'done')
}
for (const node of graph.keys()) if (!state.has(node)) visit(node, [node])

if (cycles.length) {
  for (const cycle of cycles) console.error('import cycle: ' + cycle.map((f) => relative(root, f)).join(' -> '))
  process.exit(1)
}
console.log(`no import cycles in ${graph.size} files`)
