/*
 * Checks the viewport rewrite against the real app/index.html, so an edit to that page's viewport
 * tag can fail these tests.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { shellViewport } from './viewport'

const indexHtml = readFileSync(resolve(import.meta.dirname, '../../app/index.html'), 'utf8')
/**
 * Gives undefined when the tag is missing or its attributes stand in another order.
 */
const viewportOf = (html: string) => /<meta name="viewport" content="([^"]*)"/.exec(html)?.[1]

describe('the viewport of index.html', () => {
  it.each([
    [false, 'width=device-width, initial-scale=1, viewport-fit=cover'],
    [true, 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover'],
  ])('for the shells %s: %s', (forShell, content) => {
    expect(viewportOf(shellViewport(indexHtml, forShell))).toBe(content)
  })

  it('is fixed once only when built for the shells twice over', () => {
    // The second pass meets `, maximum-scale` right after `initial-scale=1`, so the lookahead
    // stops another insertion.
    const once = shellViewport(indexHtml, true)
    expect(shellViewport(once, true)).toBe(once)
  })
})
