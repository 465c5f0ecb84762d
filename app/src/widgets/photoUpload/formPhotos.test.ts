/*
 * Drives `createPhotoUploads` through a fake platform, from the tap on the add tile to the paths a
 * form would send. `album` scripts the chooser and the upload endpoint, and `addFromAlbum` then
 * plays the user's part in the sheet. Tests that need an upload to stay open or answer oddly
 * replace the "upload/image" handler after calling `album`, so that order matters. Checks look at
 * the requests sent, the tile states and `urls()`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PickedImage } from '@/platform'
import { createTestBed, envelope, type TestBed } from '@/testing/testBed'
import { createPhotoUploads } from './formPhotos'

let bed: TestBed

/** the album answers with these pictures; "upload/image" stores each under its name, except `failing` */
function album(names: string[], failing: string[] = []): void {
  // Honours the requested count as a real chooser would: with two names and room for one, only the
  // first comes back.
  bed.platform.images.respond(async (_source, count) => names.slice(0, count).map((name): PickedImage => ({ webPath: 'blob:' + name, name })))
  bed.platform.serve('upload/image', (_params, req) =>
    failing.includes(req.file?.name ?? '') ? envelope(400, '图片过大', null) : envelope(200, '', { url: 'uploads/' + req.file?.name }),
  )
}

/** taps the add tile and picks "从相册选择" */
async function addFromAlbum(uploads: ReturnType<typeof createPhotoUploads>): Promise<void> {
  // `add` stays pending until the sheet is answered, so it is started without awaiting; awaiting
  // it here would hang before `choose` could run.
  const adding = uploads.add()
  await vi.waitFor(() => expect(bed.feedback.sheets.length).toBeGreaterThan(0))
  bed.feedback.choose(1)
  await adding
}

beforeEach(() => {
  bed = createTestBed()
  bed.logIn('token-9')
})

describe('photo uploads', () => {
  it('uploads each photo at once with the login token and keeps the stored paths in the order shown', async () => {
    album(['a.jpg', 'b.jpg'])
    const uploads = createPhotoUploads(3)
    await addFromAlbum(uploads)
    expect(bed.platform.images.chooseCalls).toEqual([{ source: 'album', count: 3 }])
    const sent = bed.platform.http.sent('upload/image')
    expect(sent.map((req) => [req.field, req.headers['Authori-zation']])).toEqual([
      ['file', 'token-9'],
      ['file', 'token-9'],
    ])
    expect(uploads.urls()).toEqual(['uploads/a.jpg', 'uploads/b.jpg'])
  })

  it('leaves a failed upload out', async () => {
    album(['a.jpg', 'b.jpg'], ['a.jpg'])
    const uploads = createPhotoUploads(3)
    await addFromAlbum(uploads)
    expect(uploads.state.photos.map((photo) => photo.status)).toEqual(['failed', 'done'])
    expect(uploads.urls()).toEqual(['uploads/b.jpg'])
  })

  // The second upload gets a promise that never settles, so its `add` never resolves and must not
  // be awaited; the tile count shows when it is under way. The third reply succeeds with an empty
  // path, which counts as failed.
  it('leaves out a photo still on its way and one whose reply names no path', async () => {
    album(['a.jpg'])
    const uploads = createPhotoUploads(3)
    await addFromAlbum(uploads)
    bed.platform.serve('upload/image', () => new Promise(() => undefined))
    const pending = addFromAlbum(uploads)
    await vi.waitFor(() => expect(uploads.state.photos).toHaveLength(2))
    expect(uploads.urls()).toEqual(['uploads/a.jpg'])
    void pending
    bed.platform.serve('upload/image', () => envelope(200, '', { url: '' }))
    await addFromAlbum(uploads)
    expect(uploads.state.photos.map((photo) => photo.status)).toEqual(['done', 'uploading', 'failed'])
    expect(uploads.urls()).toEqual(['uploads/a.jpg'])
  })

  // With a limit of 3 the first call asks for 3 and gets 2, leaving room for 1. The last `add`
  // returns before any sheet opens, which is why it can be awaited without choosing.
  it('asks for no more than the room left and stops at the limit', async () => {
    album(['a.jpg', 'b.jpg'])
    const uploads = createPhotoUploads(3)
    await addFromAlbum(uploads)
    await addFromAlbum(uploads)
    expect(bed.platform.images.chooseCalls.map((call) => call.count)).toEqual([3, 1])
    expect(uploads.state.photos).toHaveLength(3)
    expect(uploads.canAdd()).toBe(false)
    await uploads.add()
    expect(bed.feedback.sheets).toHaveLength(2)
  })

  it('a removed photo is gone from the paths, even when its upload answers later', async () => {
    album(['a.jpg', 'b.jpg'])
    const uploads = createPhotoUploads(3)
    const releases: (() => void)[] = []
    // Each upload parks its own resolver, so the test decides when the replies arrive.
    bed.platform.serve('upload/image', (_params, req) => new Promise((resolve) => releases.push(() => resolve(envelope(200, '', { url: 'uploads/' + req.file?.name })))))
    const adding = addFromAlbum(uploads)
    await vi.waitFor(() => expect(releases).toHaveLength(2))
    // Removal has to come before the releases: the late reply for b.jpg then finds no tile with
    // its key and is dropped.
    uploads.remove(uploads.state.photos[1].key)
    for (const release of releases) release()
    await adding
    expect(uploads.urls()).toEqual(['uploads/a.jpg'])
    expect(uploads.state.photos).toHaveLength(1)
  })

  it('a cancelled sheet adds nothing', async () => {
    album(['a.jpg'])
    const uploads = createPhotoUploads(3)
    const adding = uploads.add()
    await vi.waitFor(() => expect(bed.feedback.sheets).toHaveLength(1))
    // Answering null makes the sheet's promise reject; `add` catches that and still resolves.
    bed.feedback.choose(null)
    await adding
    expect(uploads.state.photos).toEqual([])
  })
})
