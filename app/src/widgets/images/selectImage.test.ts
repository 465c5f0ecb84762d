/*
 * Drives the picture choice against a fake platform and a feedback kit that records what it is
 * asked to show. setUp() installs both before each test, and a test that needs other permissions
 * calls it again or installs its own platform. pick() covers the common path: start the function,
 * wait for its sheet, choose, and return the outcome as data. The tests compare that outcome with
 * the recorded chooser calls, toasts and dialogs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform, type PermissionState } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/testing/fakePlatform'
import { setFeedback } from '@/common/utils/feedback'
import { createRecordingFeedback, type RecordingFeedback } from '@/common/utils/recordingFeedback'
import { selectImage, selectImages } from './selectImage'

let fake: FakePlatform
let feedback: RecordingFeedback

function setUp(permissions: Record<string, PermissionState> = {}): void {
  fake = createFakePlatform({ os: 'android', permissions })
  // A permission request on Android grants nothing and reports the camera as denied. Tests that
  // expect a picture leave the permissions at the fake's defaults.
  fake.permissions.respondAndroid(() => ({ granted: [], deniedPresent: ['android.permission.CAMERA'], deniedAlways: [] }))
  // The source becomes part of the path, so "blob:camera" shows which one was really asked.
  fake.images.respond(async (source) => [{ webPath: 'blob:' + source }])
  setPlatform(fake)
  feedback = createRecordingFeedback()
  setFeedback(feedback)
}

/** starts `run`, answers the action sheet with `choice` and settles */
async function pick<T>(run: () => Promise<T>, choice: number | null): Promise<{ value?: T; error?: unknown }> {
  // Both outcomes become plain values at once, so a rejection is handled from the start and a test
  // can compare the error itself, which is a string and not an Error.
  const result = run().then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  )
  // The sheet has to be open before it can be answered. The list keeps answered sheets too, so
  // pick() works once per setUp().
  await vi.waitFor(() => expect(feedback.sheets).toHaveLength(1))
  feedback.choose(choice)
  return result
}

beforeEach(() => setUp())

describe('selectImage', () => {
  it('offers the two sources with a cancel button', async () => {
    await pick(selectImage, null)
    expect(feedback.sheets).toEqual([{ items: ['拍照', '从相册选择'], cancelText: '取消' }])
  })

  it.each([
    ['"拍照" takes one picture with the camera', 0, 'camera'],
    ['"从相册选择" takes one picture from the album', 1, 'album'],
  ] as const)('%s', async (_rule, choice, source) => {
    expect(await pick(selectImage, choice)).toEqual({ value: { webPath: 'blob:' + source } })
    expect(fake.images.chooseCalls).toEqual([{ source, count: 1 }])
  })

  it.each([
    ['cancel', null],
    ['an answer outside the sheet', 5],
  ])('%s fails with "fail" and opens no chooser', async (_case, choice) => {
    // Index 5 finds no entry in the source list and ends like a cancel, before any permission or
    // chooser is reached.
    expect(await pick(selectImage, choice)).toEqual({ error: 'fail' })
    expect(fake.images.chooseCalls).toEqual([])
  })

  it('a failing chooser fails with its message', async () => {
    fake.images.respond(() => Promise.reject(new Error('User cancelled photos app')))
    expect(await pick(selectImage, 1)).toEqual({ error: 'User cancelled photos app' })
  })

  it('a refused permission is toasted and the promise fails with its text', async () => {
    // Replaces the platform and the feedback that beforeEach installed, so the records start empty
    // again.
    setUp({ CAMERA: 'denied' })
    const text = '拒绝开启 摄像头 权限，将不能使用此功能！'
    expect(await pick(selectImage, 0)).toEqual({ error: text })
    // The same text goes to the user and to the caller, who therefore need not show it again.
    expect(feedback.toasts.map((t) => [t.message, t.icon])).toEqual([[text, 'none']])
    expect(fake.images.chooseCalls).toEqual([])
  })

  it('fails with "fail" when the user goes to the phone settings instead of answering (iOS)', async () => {
    fake = createFakePlatform({ os: 'ios', permissions: { CAMERA: 'denied' } })
    setPlatform(fake)
    // pick() does not fit here, as a dialog has to be answered between the sheet and the result.
    const result = selectImage().then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    )
    await vi.waitFor(() => expect(feedback.sheets).toHaveLength(1))
    feedback.choose(0)
    await vi.waitFor(() => expect(feedback.openDialogs()).toBe(1))
    // Accepting opens the phone's settings, and the permission check ends without calling either
    // callback. The promise must still settle, with "fail", or the caller would wait forever.
    feedback.answer(true)
    expect(await result).toEqual({ error: 'fail' })
    expect(fake.permissions.settingsOpened).toBe(1)
    expect(feedback.toasts).toEqual([])
    expect(fake.images.chooseCalls).toEqual([])
  })

  it('the album asks for the gallery permission', async () => {
    setUp({ GALLERY: 'unknown' })
    // Only the gallery permission is set to unknown, so this text shows that the album asks for
    // that one and not for the camera.
    expect(await pick(selectImage, 1)).toEqual({ error: '无法查询系统相册权限' })
  })
})

describe('selectImages', () => {
  it.each([
    ['camera', 0, 1],
    ['album', 1, 2],
  ])('%s resolves with %i once permitted, choosing nothing itself', async (_source, choice, code) => {
    // The code is not the sheet's index: choice 0 gives 1 and choice 1 gives 2. The permission is
    // checked here, but opening the chooser is left to the caller.
    expect(await pick(selectImages, choice)).toEqual({ value: code })
    expect(fake.images.chooseCalls).toEqual([])
  })

  it('fails with "fail" on cancel', async () => {
    expect(await pick(selectImages, null)).toEqual({ error: 'fail' })
  })
})
