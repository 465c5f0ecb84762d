// Benchmarks of the production build, reported as ratios to a peer mall client measured the same way
// (164 KB gzip of JS + CSS for the first screen; about 1.9 s to the first screen on a throttled phone).
// Run: npm run bench (builds nothing itself: run `npm run build` first, or use `npm start` once).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { startSandbox } from '../sandbox/src/server'
import { launchChromium } from '../e2e/chromium'

const peer = { kilobytes: 164, firstScreenMs: 1900 }
const runs = 5

const dataDir = mkdtempSync(join(tmpdir(), 'tessaly-bench-'))
const sandbox = await startSandbox({ port: 0, host: '127.0.0.1', dataDir, appDir: resolve(import.meta.dirname, '../app/dist'), quiet: true })
const base = sandbox.url.endsWith('/') ? sandbox.url : sandbox.url + '/'
const browser = await launchChromium()

async function firstScreen(throttle: boolean): Promise<{ ms: number; bytes: number }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  // the privacy prompt was accepted on an earlier start
  await context.addInitScript(() => localStorage.setItem('privacy_agreed', '1'))
  const page = await context.newPage()
  let bytes = 0
  const pending: Promise<void>[] = []
  page.on('response', (response) => {
    const type = response.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    pending.push(response.body().then((body) => void (bytes += gzipSync(body, { level: 9 }).length)).catch(() => {}))
  })
  const cdp = await context.newCDPSession(page)
  if (throttle) {
    // a mid-range phone on a good 4G line
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  }
  const started = Date.now()
  await page.goto(base)
  await page.locator('.tab-bar').first().waitFor({ state: 'visible', timeout: 60000 })
  await page.waitForFunction(() => !document.getElementById('splash'))
  const ms = Date.now() - started
  await Promise.all(pending)
  await context.close()
  return { ms, bytes }
}

const cold = await firstScreen(false)
const times: number[] = []
for (let i = 0; i < runs; i++) times.push((await firstScreen(true)).ms)
times.sort((a, b) => a - b)
const median = times[Math.floor(times.length / 2)]

await browser.close()
await sandbox.close()
rmSync(dataDir, { recursive: true, force: true })

const kb = cold.bytes / 1024
console.log(`first-screen download (JS + CSS, gzip): ${kb.toFixed(1)} KB — ${(kb / peer.kilobytes).toFixed(2)} of the peer's ${peer.kilobytes} KB (target 0.50)`)
console.log(`first screen on a throttled phone (median of ${runs}): ${median} ms — ${(median / peer.firstScreenMs).toFixed(2)} of the peer's ${peer.firstScreenMs} ms (target 0.50)`)
