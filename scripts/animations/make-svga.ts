// Writes the opening scene's animations (white.svga and the twelve sign files) into the sandbox's
// animate/ folder. The output depends only on this code, the installed resvg and the Noto Sans CJK font.
//
//   node --import tsx scripts/animations/make-svga.ts           # write the files
//   node --import tsx scripts/animations/make-svga.ts --check   # exit 1 when a file differs from its source
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { cjkFont } from './artwork'
import { signMovie, starFieldMovie } from './scenes'
import { starFieldFile, starSigns } from './signs'
import { encodeMovie } from './svgaFormat'

export const animateDir = resolve(import.meta.dirname, '../../sandbox/public/animate')

const check = process.argv.includes('--check')
const font = cjkFont()
const movies = [
  { file: starFieldFile, bytes: encodeMovie(starFieldMovie(font)) },
  ...starSigns.map((sign) => ({ file: sign.file, bytes: encodeMovie(signMovie(sign, font)) })),
]

mkdirSync(animateDir, { recursive: true })
let differs = 0
for (const { file, bytes } of movies) {
  const path = join(animateDir, file + '.svga')
  const same = existsSync(path) && readFileSync(path).equals(bytes)
  if (check) {
    if (!same) differs++
    console.log(`${same ? 'same   ' : 'DIFFERS'} ${file}.svga`)
  } else {
    if (!same) writeFileSync(path, bytes)
    console.log(`${(bytes.length / 1024).toFixed(1).padStart(6)} KB  ${file}.svga${same ? '' : '  (written)'}`)
  }
}
if (differs) {
  console.error(`${differs} file(s) differ from what the script makes: run it without --check and commit the result`)
  process.exit(1)
}
