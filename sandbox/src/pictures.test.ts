/*
 * Checks the picture route, and the picture paths that API replies name, against one sandbox
 * shared by the tests here. Requests go in through inject, and a reply is judged by its status,
 * type and bytes, or by the text elements found in its SVG. Rows are changed straight in the
 * database to see which pictures follow the data. The route keeps the box artwork it has drawn, so
 * a test that recolours a box must do so before that box is first asked for; avatars are drawn
 * anew and need no such order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hasUnstorable, type ProductListRecord } from '../../contract/index'
import { PHOTO_SIZE } from './pictures'
import { testSandbox, type TestSandbox } from './testing'

let s: TestSandbox
beforeAll(async () => {
  s = await testSandbox()
})
afterAll(async () => {
  await s.dispose()
})

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
/**
 * Takes a path without a leading slash, as box cards name it, so that a path read from a reply can
 * be requested unchanged.
 */
const picture = (path: string) => s.app.inject({ method: 'GET', url: '/' + path })

describe('the PNG pictures', () => {
  // A path without a variant counts as variant 0: p/1 takes shape (1 + 0) % 5 = 1, and p/1-2 takes
  // shape (1 + 2) % 5 = 3.
  it.each(['pictures/b/1001.png', 'pictures/p/1.png', 'pictures/p/1-2.png', 'pictures/c/1.png', 'pictures/avatar/1.png'])(
    'draws %s as a small square PNG',
    async (path) => {
      const res = await picture(path)
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe('image/png')
      const png = res.rawPayload
      expect(png.subarray(0, 8)).toEqual(PNG_SIGNATURE)
      // the IHDR chunk: width and height
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([PHOTO_SIZE, PHOTO_SIZE])
      // Uncompressed, 360 by 360 RGBA pixels are 518,400 bytes, so the bound fails if the
      // compression is lost.
      expect(png.length).toBeLessThan(20_000)
    },
  )

  // The cases are turned away at different points: an unknown id finds no row, a banner is not
  // among the square kinds, weixin.png is no icon name because only .svg is cut off, and the last
  // two do not fit the pattern of digits, optional variant and extension.
  it.each([
    ['an unknown box', 'pictures/b/99999.png'],
    ['an unknown product', 'pictures/p/99999-1.png'],
    ['a banner, served as SVG only', 'pictures/banner/1.png'],
    ['a pay icon, served as SVG only', 'pictures/pay/weixin.png'],
    ['another file type', 'pictures/b/1001.jpg'],
    ['a name that is no id', 'pictures/b/..%2F1001.png'],
  ])('answers 404 for %s', async (_case, path) => {
    expect((await picture(path)).statusCode).toBe(404)
  })

  it('keeps a picture once drawn, and draws one asked twice at once only once', async () => {
    const first = (await picture('pictures/b/1002.png')).rawPayload
    s.ctx.db.prepare("UPDATE boxes SET store_name = '改名以后的盲盒' WHERE id = 1002").run()
    expect((await picture('pictures/b/1002.png')).rawPayload).toEqual(first)
    // a box not drawn yet, asked twice before the first is done, is drawn once with the name it had then
    const [a, b] = await Promise.all([picture('pictures/b/1003.png'), picture('pictures/b/1003.png')])
    // Both requests have the key b/1003-0, so the later one finds the promise the earlier one
    // stored and gets the same buffer.
    expect(a.rawPayload).toEqual(b.rawPayload)
  })

  it('draws an avatar again when the name on it changes', async () => {
    const before = (await picture('pictures/avatar/2.png')).rawPayload
    s.ctx.db.prepare("UPDATE users SET username = '新名字' WHERE id = 2").run()
    // An avatar's SVG is not cached, and its finished PNG leaves the photo map before the first
    // reply is sent, so this request reads the new name.
    expect((await picture('pictures/avatar/2.png')).rawPayload).not.toEqual(before)
  })

  it.each([
    ['U+FFFF', '乙\uffff'],
    ['U+FFFE', '\ufffe乙'],
    ['a lone surrogate', '乙\ud83d'],
    ['markup', '<乙&'],
  ])('draws the avatar of a name stored holding %s, which XML cannot hold as it is', async (_case, name) => {
    s.ctx.db.prepare('UPDATE users SET username = ? WHERE id = 3').run(name)
    const png = await picture('pictures/avatar/3.png')
    expect(png.statusCode).toBe(200)
    expect(png.headers['content-type']).toBe('image/png')
    // The captions are read from the SVG because the PNG holds only pixels. Matching up to the
    // next < is enough, since escapeXml leaves none inside a text.
    const texts = [...(await picture('pictures/avatar/3.svg')).body.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1])
    expect(texts).toHaveLength(2)
    expect(texts.filter(hasUnstorable)).toEqual([])
  })

  // 乙😀x is three characters as seen: the last two, 😀x, go below, and the first of those, 😀, goes
  // on the shape. A thumb with its skin tone or the letter pair of a flag counts as one character
  // and is not split.
  it.each([
    ['乙😀x', '😀', '😀x'],
    ['小明👍🏻', '明', '明👍🏻'],
    ['🇨🇳🇨🇳🇨🇳', '🇨🇳', '🇨🇳🇨🇳'],
  ])('draws the avatar of %s from its last two characters as seen: %s on the shape, %s below', async (name, initial, below) => {
    s.ctx.db.prepare('UPDATE users SET username = ? WHERE id = 4').run(name)
    const texts = [...(await picture('pictures/avatar/4.svg')).body.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1])
    expect(texts).toEqual([initial, below])
  })

  it('answers a picture that cannot be drawn with an HTTP error, not an API envelope', async () => {
    // The quote ends the fill attribute early and leaves a bare < in the tag, so the SVG no longer
    // parses and the renderer rejects it. Box 1009 must not have been drawn before, or its cached
    // artwork would be used.
    s.ctx.db.prepare(`UPDATE boxes SET color = '"<' WHERE id = 1009`).run()
    const res = await picture('pictures/b/1009.png')
    expect(res.statusCode).toBe(500)
    expect(res.headers['content-type']).toMatch(/^text\/plain/)
    expect(res.body).not.toContain('"status"')
  })

  it('still serves the SVG of a box', async () => {
    const res = await picture('pictures/b/1001.svg')
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(res.body).toMatch(/^<svg/)
  })

  it('answers other requests while pictures are drawn', async () => {
    const order: string[] = []
    // twelve pictures not drawn yet: four products, three variants each
    const pictures = Array.from({ length: 12 }, async (_, i) => {
      // With i from 0 to 11, i % 4 picks products 4 to 7 and the division picks variants 0 to 2: i
      // = 6 asks for p/6-1. No pair comes twice, as a repeat would share a rendering.
      const res = await picture(`pictures/p/${4 + (i % 4)}-${Math.floor(i / 4)}.png`)
      order.push('picture')
      return res.statusCode
    })
    const reply = s.get('pay/type').then(() => order.push('reply'))
    const [statuses] = await Promise.all([Promise.all(pictures), reply])
    expect(statuses).toEqual(Array(12).fill(200))
    // The list ends with 13 entries, so an index below 12 means at least one picture was finished
    // after the reply.
    expect(order.indexOf('reply')).toBeLessThan(order.length - 1)
  })
})

describe('pictures the app writes its own texts over', () => {
  it('draws a box with no caption: two boxes of one colour are the same picture, in SVG and in PNG', async () => {
    const color = (s.ctx.db.prepare('SELECT color FROM boxes WHERE id = 1004').get() as { color: string }).color
    // With the colour equal and the names different, only a caption could tell the two pictures
    // apart.
    s.ctx.db.prepare("UPDATE boxes SET color = ?, store_name = '另一个名字的盲盒' WHERE id = 1005").run(color)
    const name = (s.ctx.db.prepare('SELECT store_name FROM boxes WHERE id = 1004').get() as { store_name: string }).store_name
    const svg = (await picture('pictures/b/1004.svg')).body
    expect(svg).not.toContain(name)
    expect((await picture('pictures/b/1005.svg')).body).toBe(svg)
    expect((await picture('pictures/b/1005.png')).rawPayload).toEqual((await picture('pictures/b/1004.png')).rawPayload)
  })

  it.each([
    ['the task banner, under the task texts', 'task', []],
    ['a home banner, with its headline', 'home', ['Tessaly 盲盒商城']],
  ])('draws %s', async (_case, place, texts) => {
    const row = s.ctx.db.prepare('SELECT id, title FROM banners WHERE place = ? ORDER BY id LIMIT 1').get(place) as { id: number; title: string }
    const svg = (await picture(`pictures/banner/${row.id}.svg`)).body
    // The headline is cut to ten characters and escaped, so this equality needs a stored title
    // that is short enough and free of markup. An empty list means the title must be absent too.
    expect([...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1])).toEqual(texts.length ? [row.title, ...texts] : [])
  })
})

describe('box pictures named by the replies', () => {
  it('names the PNG on box cards and the box page, which the picture route serves', async () => {
    const cards = (await s.get<ProductListRecord[]>('products', { type: '2', page: '1', limit: '4' })).data
    expect(cards.length).toBeGreaterThan(0)
    for (const card of cards) expect(card.image).toBe(`pictures/b/${card.id}.png`)
    expect((await picture(cards[0].image)).headers['content-type']).toBe('image/png')
    const detail = (await s.get<{ boxInfo: { image: string } }>('box/detail', { id: String(cards[0].id) })).data
    // The box page puts something before the path, so only the end is compared, from the slash on.
    expect(detail.boxInfo.image).toMatch(new RegExp(`/pictures/b/${cards[0].id}\\.png$`))
  })
})

describe('the home adverts', () => {
  it('name pictures of their own, drawn with their headline and served as SVG only', async () => {
    const home = (await s.get<{ activity: { pic: string }[] }>('index')).data
    expect(home.activity.length).toBeGreaterThan(0)
    for (const advert of home.activity) {
      const id = /^pictures\/advert\/(\d+)\.svg$/.exec(advert.pic)?.[1]
      expect(id, advert.pic).toBeDefined()
      const title = s.ctx.db.prepare('SELECT title FROM banners WHERE id = ?').pluck().get(Number(id)) as string
      const res = await picture(advert.pic)
      expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
      // advertArt breaks a headline after six characters into separate text elements, so the whole
      // title is found only while it fits on one line.
      expect(res.body).toContain(title)
      expect((await picture(`pictures/advert/${id}.png`)).statusCode).toBe(404)
    }
    const banner = s.ctx.db.prepare("SELECT id FROM banners WHERE place = 'home' LIMIT 1").pluck().get() as number
    // The id exists in banners, but the advert lookup also asks for place = 'advert', so a home
    // banner gets no advert picture.
    expect((await picture(`pictures/advert/${banner}.svg`)).statusCode).toBe(404)
  })
})
