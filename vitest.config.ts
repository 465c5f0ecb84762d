/*
 * Runs the tests of four source trees in plain Node, so no DOM globals exist, with Vue files
 * compiled.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

/**
 * Paths resolve from this file, not the working directory: `@/x` becomes `app/src/x`, both alias
 * sides ending in a slash.
 */
export default defineConfig({
  plugins: [vue()],
  resolve: {
    alias: {
      '@/': fileURLToPath(new URL('./app/src/', import.meta.url)),
      '@contract': fileURLToPath(new URL('./contract/index.ts', import.meta.url)),
    },
  },
  test: {
    include: ['app/**/*.test.ts', 'contract/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
  },
})
