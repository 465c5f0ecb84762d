// The byte budget of the build: gzip sizes of the entry and of every page chunk, from app/dist (run after
// `npm run build`; the entry is held to ENTRY_CEILING here, the bench reports it against ENTRY_BUDGET). Deterministic: sizes only, no timings. Exits non-zero naming each chunk over its budget.
import { resolve } from 'node:path'
import { budgetMisses, chunkSizes, ENTRY_BUDGET, ENTRY_CEILING } from './bench/sizes'

const rows = chunkSizes(resolve(import.meta.dirname, '../app/dist'))
const misses = budgetMisses(rows, ENTRY_CEILING)
const entry = rows.find((row) => row.name === 'entry')
if (entry && entry.jsBytes > ENTRY_BUDGET) console.log(`entry ${(entry.jsBytes / 1024).toFixed(1)} KB gzip: above its ${ENTRY_BUDGET / 1024} KB target, within the ${ENTRY_CEILING / 1024} KB ceiling`)
if (misses.length) {
  console.error('byte budget missed:\n- ' + misses.join('\n- '))
  process.exitCode = 1
} else console.log('byte budget kept')
