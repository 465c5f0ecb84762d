// The opening scene's animations in a real browser: the sandbox's files decode in the player widget and
// paint frames under a content policy without 'unsafe-eval'. The widget runs in a page of its own
// (e2e/svga/), built here and served beside the sandbox, so nothing of it enters the app's routes.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { CheckReport } from './svga/report'
import { useJourney } from './harness'

const journey = useJourney()
// no eval, no workers, no inline script: only the page's own files and connections to its own server
const policy = "default-src 'none'; script-src 'self'; connect-src 'self'"
const types: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8' }
let outDir: string

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'tessaly-svga-check-'))
  await build({
    configFile: false,
    logLevel: 'silent',
    root: resolve(import.meta.dirname, 'svga'),
    base: './',
    resolve: {
      alias: {
        '@/': fileURLToPath(new URL('../app/src/', import.meta.url)),
        '@contract': fileURLToPath(new URL('../contract/index.ts', import.meta.url)),
      },
    },
    build: { outDir, emptyOutDir: true, target: 'es2020', reportCompressedSize: false },
  })
})

afterAll(() => rmSync(outDir, { recursive: true, force: true }))

/** Opens the check page under the policy and waits for its report; refusals in the console count as violations. */
async function check(query: string): Promise<CheckReport> {
  const page = journey.page
  const refused: string[] = []
  let probeRefused = false
  page.on('console', (message) => {
    const text = message.text()
    // the page's eval probe is refused once, as it should be
    if (!probeRefused && /Refused to evaluate a string as JavaScript/.test(text)) probeRefused = true
    else if (/Content Security Policy|Refused to/i.test(text)) refused.push(text)
  })
  await journey.context.route(journey.url + 'svga-check/**', async (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\/svga-check\//, '') || 'index.html'
    const file = resolve(outDir, path)
    if (!file.startsWith(outDir)) return route.fulfill({ status: 404, body: '' })
    await route.fulfill({
      status: 200,
      headers: { 'content-type': types[extname(file)] ?? 'application/octet-stream', 'content-security-policy': policy },
      body: readFileSync(file),
    })
  })
  await page.goto(journey.url + 'svga-check/index.html?' + query)
  await page.waitForFunction(() => window.svgaCheck !== undefined, null, { timeout: 30000 })
  const report = (await page.evaluate(() => window.svgaCheck)) as CheckReport
  return { ...report, violations: [...report.violations, ...refused] }
}

describe('opening-scene animations', () => {
  it('decodes the star field and all twelve sign files under a policy without eval', async () => {
    const signs = ['mj', 'sp', 'sy', 'by', 'jn', 'sz', 'jx', 'shiz', 'cn', 'tc', 'tx', 'ss']
    const report = await check('files=' + ['white', ...signs].join(','))
    expect(report.evalBlocked).toBe(true)
    expect(report.violations).toEqual([])
    expect(report.error).toBeUndefined()
    expect(report.loads[0]).toEqual({ name: 'white', frames: 120, fps: 30, width: 750, height: 1624 })
    for (const load of report.loads.slice(1)) expect(load, load.name).toEqual({ name: load.name, frames: 179, fps: 30, width: 500, height: 500 })
  })

  it('plays a sign once, then its tail from frame 90 to 178, and clears the canvas when stopped', async () => {
    const report = await check('play=mj&range=90,89')
    expect(report.violations).toEqual([])
    expect(report.error).toBeUndefined()
    const { whole, range } = report
    expect(whole?.ended).toBe(true)
    expect(whole?.frames.at(-1)).toBe(178)
    // 179 frames at 30 a second: about six seconds, with pixels changing all along
    expect(whole?.ms).toBeGreaterThan(5000)
    expect(whole?.paintedSamples).toBeGreaterThan(100)
    expect(whole?.changedSamples).toBeGreaterThan(100)
    expect(range?.ended).toBe(true)
    expect(Math.min(...range!.frames.filter((f) => f > 0))).toBeLessThan(95)
    expect(Math.min(...range!.frames.filter((f) => f > 0))).toBeGreaterThanOrEqual(90)
    expect(range?.frames.at(-1)).toBe(178)
    expect(range?.ms).toBeGreaterThan(2500)
    expect(range?.changedSamples).toBeGreaterThan(50)
    expect(report.paintedAfterStop).toBe(0)
  })

  it('reports a file the server does not have as failed and paints nothing', async () => {
    const report = await check('files=leo')
    expect(report.loads).toEqual([{ name: 'leo', error: 'failed' }])
    expect(report.paintedNow).toBe(0)
  })
})
