/*
 * Once the bundle is closed, walks the output directory, which configResolved recorded earlier,
 * and writes two compressed siblings beside each matching file.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync, constants } from 'node:zlib'
import type { Plugin } from 'vite'

/** Writes .br and .gz copies of the text files of the build, for servers that send them as they are. */
export function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'tessaly-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    // Runs after the output is written, so the walk finds the finished files on disk.
    closeBundle() {
      const walk = (dir: string): string[] =>
        readdirSync(dir).flatMap((name) => {
          const path = join(dir, name)
          return statSync(path).isDirectory() ? walk(path) : [path]
        })
      for (const file of walk(outDir)) {
        // The pattern is anchored at the end, so `app.js.gz` from an earlier run is not compressed
        // again; 1023 bytes is skipped, 1024 is not.
        if (!/\.(js|css|svg|json)$/.test(file) || statSync(file).size < 1024) continue
        const body = readFileSync(file)
        writeFileSync(file + '.gz', gzipSync(body, { level: 9 }))
        writeFileSync(file + '.br', brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
      }
    },
  }
}
