/*
 * Reads the static star-sign page from the public folder as text and checks it against the app's
 * own list of signs, without rendering it.
 */
import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { SIGNS } from '../openbox/signs'
import { OPEN_SIGNS_PAGE } from './open'

const page = readFileSync(resolve(dirname(fileURLToPath(import.meta.url)), '../../../public', '.' + OPEN_SIGNS_PAGE), 'utf8')

describe('the star-sign page', () => {
  it('is shipped with the app and names the twelve signs in the wheel order', () => {
    // Any <b> element counts as a sign name, so bold text elsewhere on the page would break the
    // comparison.
    const names = [...page.matchAll(/<b>([^<]+)<\/b>/g)].map((match) => match[1])
    expect(names).toEqual(SIGNS.map((sign) => sign.name))
  })

  it('runs no script and loads nothing from outside', () => {
    expect(page).not.toMatch(/<script|https?:\/\//i)
  })
})
