/*
 * Checks the photo tiles from the add tap to the stored paths, with a fake platform rebuilt before
 * each test. `addFromAlbum` sets the chooser's answer and a reply per file name, then answers the
 * sheet and waits until the uploads are over. Where the moment of the reply matters, a test wires
 * the same steps by hand and holds the uploads back. Results are read from the tiles, `urls()` and
 * the calls the fakes recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PickedImage } from '@/platform'
import { createTestBed, envelope, type TestBed } from '@/testing/testBed'
import { createPhotoUploads, type PhotoUploads } from './photoUploads'

let bed: TestBed
let photos: PhotoUploads

/**
 * The preview address carries the file name, so a tile can be traced back to its photo.
 */
const picked = (...names: string[]): PickedImage[] => names.map((name) => ({ webPath: 'blob:' + name, name }))

beforeEach(() => {
  bed = createTestBed()
  bed.logIn('token-9')
  // No `max` is passed, so the default of 3 applies throughout.
  photos = createPhotoUploads({ platform: bed.platform })
})

/** the user adds photos from the album; each upload answers with the path of its file, or as `answers` says */
type Answer = 'fail' | 'refuse' | 'no path' | 'blank path'

async function addFromAlbum(files: PickedImage[], answers: Record<string, Answer> = {}): Promise<void> {
  // The requested count is ignored on purpose: the chooser may return more than asked, which
  // leaves the trimming to `add`.
  bed.platform.images.respond(async () => files)
  bed.platform.serve('upload/image', (_params, request) => {
    const name = request.file?.name ?? ''
    // `upload` has no catch of its own, so `add` resolves here only if `uploadFile` turns this
    // error into a reply.
    if (answers[name] === 'fail') throw new Error('offline')
    if (answers[name] === 'refuse') return envelope(400, '图片格式不正确', null)
    if (answers[name] === 'no path') return envelope(200, '', { url: '' })
    if (answers[name] === 'blank path') return envelope(200, '', { url: '  ' })
    return envelope(200, '', { url: 'uploads/' + name + '.png' })
  })
  // Counting from the sheets already shown makes a second call wait for its own sheet instead of
  // passing on the earlier one.
  const sheets = bed.feedback.sheets.length
  const adding = photos.add()
  await vi.waitFor(() => expect(bed.feedback.sheets).toHaveLength(sheets + 1))
  bed.feedback.choose(1)
  await adding
}

describe('the photo tiles', () => {
  it('uploads each photo at once with the login token and keeps the stored paths in the order shown', async () => {
    await addFromAlbum(picked('a', 'b'))
    const sent = bed.platform.http.sent('upload/image')
    expect(sent.map((r) => [r.headers['Authori-zation'], r.field, r.file?.name])).toEqual([
      ['token-9', 'file', 'a'],
      ['token-9', 'file', 'b'],
    ])
    expect(photos.urls()).toEqual(['uploads/a.png', 'uploads/b.png'])
    expect(bed.platform.images.chooseCalls).toEqual([{ source: 'album', count: 3 }])
  })

  // The bad photo sits in the middle, so both neighbours prove that one failure neither stops the
  // others nor shifts their order.
  it.each([
    ['a failed upload', 'fail'],
    ['a refused upload', 'refuse'],
    ['an upload whose reply names no path', 'no path'],
    ['an upload whose reply names only blanks', 'blank path'],
  ] as [string, Answer][])('%s is marked and left out, without a message', async (_name, answer) => {
    await addFromAlbum(picked('a', 'b', 'c'), { b: answer })
    expect(photos.tiles.map((t) => t.state)).toEqual(['done', 'failed', 'done'])
    expect(photos.urls()).toEqual(['uploads/a.png', 'uploads/c.png'])
    expect(bed.toasts()).toEqual([])
  })

  // After a and b there is room for 3 - 2 = 1; the chooser still returns c and d, and only c
  // becomes a tile.
  it('holds at most three: the chooser is asked for the room left, and extra photos are dropped', async () => {
    await addFromAlbum(picked('a', 'b'))
    await addFromAlbum(picked('c', 'd'))
    expect(bed.platform.images.chooseCalls.map((c) => c.count)).toEqual([3, 1])
    expect(photos.tiles.map((t) => t.preview)).toEqual(['blob:a', 'blob:b', 'blob:c'])
    expect(photos.canAdd()).toBe(false)
    await photos.add()
    expect(bed.feedback.sheets).toHaveLength(2)
  })

  it('a photo still on its way is not among the paths, and one removed meanwhile stays removed', async () => {
    bed.platform.images.respond(async () => picked('a', 'b'))
    // The promise executor runs synchronously, so `release` is set before anything can call it;
    // the `!` tells the type checker so.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    bed.platform.serve('upload/image', async (_params, request) => {
      await held
      return envelope(200, '', { url: 'uploads/' + (request.file?.name ?? '') + '.png' })
    })
    const adding = photos.add()
    await vi.waitFor(() => expect(bed.feedback.sheets).toHaveLength(1))
    bed.feedback.choose(1)
    await vi.waitFor(() => expect(photos.tiles).toHaveLength(2))
    expect(photos.tiles.map((t) => t.state)).toEqual(['uploading', 'uploading'])
    expect(photos.urls()).toEqual([])
    // Removing the first tile moves b from index 1 to 0 while its upload is open. Its reply must
    // still reach it, which works because tiles are found by key, not by position.
    photos.remove(photos.tiles[0].key)
    release()
    await adding
    expect(photos.urls()).toEqual(['uploads/b.png'])
    expect(photos.tiles.map((t) => t.preview)).toEqual(['blob:b'])
  })

  it('a cancelled sheet adds nothing', async () => {
    const adding = photos.add()
    await vi.waitFor(() => expect(bed.feedback.sheets).toHaveLength(1))
    bed.feedback.choose(null)
    await adding
    // The chooser comes after the sheet, so a cancelled sheet must leave it uncalled.
    expect([photos.tiles.length, bed.platform.images.chooseCalls.length]).toEqual([0, 0])
  })
})
