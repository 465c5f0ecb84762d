// The rich-text view's sanitizer, run in Chromium as the app runs it: every payload of the corpus is
// sanitized and put into the page, and nothing of it may run (a window flag and a dialog listener watch).
import { fileURLToPath } from 'node:url'
import { build } from 'esbuild'
import { beforeAll, describe, expect, it } from 'vitest'
import { quiet, useJourney } from './harness'
import { SCRIPT_PAYLOADS } from './payloads'

/**
 * The test and the helper below share this journey, which supplies the page and the base address,
 * and the bundle text, which stays empty until the setup has run.
 */
const journey = useJourney()
let bundle = ''

// esbuild compiles the sanitizer and its imports once for all the tests. With `write: false` the
// result stays in memory, and the `iife` format with `globalName` puts its exports on a global
// `richText`, which the page code reads from `window`.
beforeAll(async () => {
  const result = await build({
    entryPoints: [fileURLToPath(new URL('../app/src/widgets/richText/sanitize.ts', import.meta.url))],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'richText',
    alias: { '@': fileURLToPath(new URL('../app/src', import.meta.url)) },
    define: { 'import.meta.env': '{}' },
    // the route table names the pages' chunks; the sanitizer reads only its paths
    loader: { '.vue': 'empty' },
  })
  bundle = result.outputFiles[0].text
})

/**
 * Gives each test a page with the sanitizer loaded, and the list that fills with the message of
 * each dialog opened from then on.
 */
async function sanitizerPage() {
  const page = journey.page
  const dialogs: string[] = []
  // Listening comes before the navigation so that no dialog is missed. Once there is a listener,
  // Playwright leaves the dialog to it, and without the dismissal the page would stay blocked.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    void dialog.dismiss()
  })
  // The script tag has to follow the navigation, because loading a document discards the globals
  // of the one before.
  await page.goto(journey.url + 'sandbox/protocol')
  await page.addScriptTag({ content: bundle })
  return { page, dialogs }
}

describe('the rich-text view', () => {
  it(`runs none of the ${SCRIPT_PAYLOADS.length} script payloads`, async () => {
    const { page, dialogs } = await sanitizerPage()
    await page.evaluate((payloads) => {
      const holder = document.createElement('div')
      document.body.appendChild(holder)
      const api = (window as unknown as { richText: { sanitizeRichText(html: string): string } }).richText
      holder.innerHTML = payloads.map((payload) => `<section>${api.sanitizeRichText(payload)}</section>`).join('')
      // links that would run when tapped are tapped
      holder.querySelectorAll('a').forEach((link) => link.click())
    }, SCRIPT_PAYLOADS)
    // what the markup would still do comes with its pictures' and frames' loading and the next frames drawn
    await quiet(page)
    expect(await page.evaluate(() => (window as unknown as { __xssHit?: number }).__xssHit ?? 0)).toBe(0)
    expect(dialogs).toEqual([])
  })

  // The comparison is of exact strings, so serialisation counts too: `<br/>` is expected back as
  // `<br>`, and the quotes inside `data-rich-link` as `&quot;`.
  it.each([
    ['keeps plain markup and its layout', '<p style="text-align:center"><b>好</b>物</p>', '<p style="text-align:center"><b>好</b>物</p>'],
    ['drops a style that lies over the app', '<div style="position:fixed;inset:0">x</div>', '<div>x</div>'],
    ['drops a picture of another scheme', '<img src="javascript:alert(1)">', '<img>'],
    ['keeps only where a route link leads', '<a href="prodetail/prodetail?id=2">看</a>', '<a data-rich-link="{&quot;kind&quot;:&quot;page&quot;,&quot;url&quot;:&quot;/pages/prodetail/prodetail?id=2&quot;}">看</a>'],
    ['keeps a web link for the in-app page', '<a href="https://example.com/">官网</a>', '<a data-rich-link="{&quot;kind&quot;:&quot;web&quot;,&quot;url&quot;:&quot;https://example.com/&quot;}">官网</a>'],
    ['leaves a link outside the table inert', '<a href="evil/evil">x</a>', '<a>x</a>'],
    ['keeps the width a description gives its pictures', '<img style="width: 100%;" src="https://cdn.example.com/a.png">', '<img style="width: 100%;" src="https://cdn.example.com/a.png">'],
    ['keeps the breaks of a text with line breaks', '开满10盒<br>领取奖励<br/>', '开满10盒<br>领取奖励<br>'],
  ])('%s', async (_name, html, expected) => {
    const { page } = await sanitizerPage()
    const out = await page.evaluate((markup) => (window as unknown as { richText: { sanitizeRichText(h: string): string } }).richText.sanitizeRichText(markup), html)
    expect(out).toBe(expected)
  })
})
