import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { earlyScript } from '../scripts/vite/earlyScript.ts'
import { firstScreenChunks, preloadEntryPage, startStylesPreloaded } from '../scripts/vite/firstScreen.ts'
import { precompress } from '../scripts/vite/precompress.ts'
import { securityPolicy } from '../scripts/vite/securityPolicy.ts'
import { textScale } from '../scripts/vite/textScale.ts'
import { themeColours } from '../scripts/vite/themeColours.ts'
import { dropVantIconFont, vantPartImports } from '../scripts/vite/vant.ts'
import { viewport } from '../scripts/vite/viewport.ts'
import { announceSandbox, sandboxProxy, sandboxTarget } from '../scripts/vite/devProxy.ts'

/** a path inside app/, from this file's own place */
const app = (path: string) => fileURLToPath(new URL(path, import.meta.url))

export default defineConfig(({ mode, command }) => {
  const early = earlyScript(app('./src/early.ts'))
  // the build never proxies: a SANDBOX_URL left in the shell must not stop it
  const sandbox = command === 'serve' ? sandboxTarget(process.env) : ''
  return {
  root: app('.'),
  base: './',
  // no component uses the Options API: Vue leaves its support out of the start-up chunk
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  plugins: [vantPartImports(), vue(), dropVantIconFont(), themeColours(), viewport(), startStylesPreloaded(), early, securityPolicy(loadEnv(mode, app('.'), 'VITE_'), early.hashes), preloadEntryPage('/pages/index/index', app('./src/navigator/routes.ts')), precompress(), ...(sandbox ? [announceSandbox(sandbox)] : [])],
  // every text size follows the root's text scale (关怀模式, the system's text size)
  css: { postcss: { plugins: [textScale()] } },
  resolve: {
    alias: {
      '@/': app('./src/'),
      '@contract': app('../contract/index.ts'),
    },
  },
  build: {
    outDir: app('./dist'),
    emptyOutDir: true,
    target: 'es2020',
    cssCodeSplit: true,
    reportCompressedSize: false,
    // .vite/manifest.json: the chunks of each page, read by the byte budget check and the bench
    manifest: true,
    rolldownOptions: {
      output: {
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [{ debugName: 'first-screen', name: firstScreenChunks(app('./src/main.ts'), app('./src/pages/index/index.vue')) }],
        },
      },
    },
  },
  server: {
    // npm run dev: the sandbox at SANDBOX_URL (default http://127.0.0.1:8080) answers the API and the pictures
    proxy: sandbox ? sandboxProxy(sandbox) : {},
  },
}
})
