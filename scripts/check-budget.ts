// The byte budget of the build: gzip sizes of the entry (with what it imports at once) and of every page
// chunk, from app/dist (run after `npm run build`). Deterministic: sizes only, no timings. Exits non-zero
// naming each chunk over its budget.
import { resolve } from 'node:path'
import { budgetMisses, chunkSizes } from './bench/sizes'

const misses = budgetMisses(chunkSizes(resolve(import.meta.dirname, '../app/dist')))
if (misses.length) {
  console.error('byte budget missed:\n- ' + misses.join('\n- '))
  process.exitCode = 1
} else console.log('byte budget kept')
