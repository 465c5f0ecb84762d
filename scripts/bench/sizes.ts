// Gzip sizes of the built chunks, read from the build's manifest (app/dist/.vite/manifest.json): the entry
// with every chunk it imports statically (all of it arrives before the app starts), the early script, the
// landing page's chunk, and every page chunk (a route's lazy chunk, with its own styles).
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

interface ManifestChunk {
  file: string
  name?: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  css?: string[]
  imports?: string[]
}

export interface ChunkSize {
  /** "entry", "early", "landing", or the page's source file (pages/mywallet/myscore.vue) */
  name: string
  jsBytes: number
  cssBytes: number
}

/** an entry above this many gzip bytes misses its budget */
export const ENTRY_BUDGET = 50 * 1024
/** the early script sends two requests and shows a picture: it stays tiny, it runs before anything else */
export const EARLY_BUDGET = 2 * 1024
/** a page chunk above this needs a reason written beside its name below */
export const PAGE_BUDGET = 25 * 1024
/** page chunks allowed above the page budget, and why */
export const OVER_BUDGET_REASONS: Record<string, string> = {}

export function gzipBytes(path: string): number {
  return gzipSync(readFileSync(path), { level: 9 }).length
}

export function readManifest(dist: string): Record<string, ManifestChunk> {
  const path = join(dist, '.vite', 'manifest.json')
  if (!existsSync(path)) throw new Error(`no build manifest at ${path}: run npm run build first`)
  return JSON.parse(readFileSync(path, 'utf8')) as Record<string, ManifestChunk>
}

export function chunkSizes(dist: string): ChunkSize[] {
  const manifest = readManifest(dist)
  const size = (chunks: ManifestChunk[]) => ({
    jsBytes: chunks.reduce((sum, chunk) => sum + gzipBytes(join(dist, chunk.file)), 0),
    cssBytes: chunks.flatMap((chunk) => chunk.css ?? []).reduce((sum, file) => sum + gzipBytes(join(dist, file)), 0),
  })
  /** a chunk and everything it imports statically, each once */
  const withImports = (key: string, seen = new Set<string>()): ManifestChunk[] => {
    if (seen.has(key) || !manifest[key]) return []
    seen.add(key)
    return [manifest[key], ...(manifest[key].imports ?? []).flatMap((next) => withImports(next, seen))]
  }
  const rows: ChunkSize[] = []
  for (const [key, chunk] of Object.entries(manifest)) {
    if (chunk.isEntry) rows.push({ name: chunk.name === 'early' ? 'early' : 'entry', ...size(chunk.name === 'early' ? [chunk] : withImports(key)) })
    else if (chunk.name === 'landing' && !chunk.isDynamicEntry) rows.push({ name: 'landing', ...size([chunk]) })
    else if (chunk.isDynamicEntry && chunk.src?.startsWith('src/pages/')) rows.push({ name: chunk.src.slice(4), ...size([chunk]) })
  }
  const order = (name: string) => ['entry', 'early', 'landing'].indexOf(name)
  return rows.sort((a, b) => (order(a.name) !== order(b.name) ? (order(a.name) === -1 ? 1 : order(b.name) === -1 ? -1 : order(a.name) - order(b.name)) : a.name.localeCompare(b.name)))
}

/** the budgets each chunk misses, in words; empty when all are kept */
export function budgetMisses(rows: ChunkSize[], entryLimit = ENTRY_BUDGET): string[] {
  const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'
  const misses: string[] = []
  for (const row of rows) {
    if (row.name === 'entry') {
      if (row.jsBytes > entryLimit) misses.push(`entry script ${kb(row.jsBytes)} gzip > ${kb(entryLimit)}`)
    } else if (row.name === 'early') {
      if (row.jsBytes > EARLY_BUDGET) misses.push(`early script ${kb(row.jsBytes)} gzip > ${kb(EARLY_BUDGET)}`)
    } else if (row.jsBytes > PAGE_BUDGET && !OVER_BUDGET_REASONS[row.name]) {
      misses.push(`${row.name} ${kb(row.jsBytes)} gzip > ${kb(PAGE_BUDGET)}`)
    }
  }
  return misses
}
