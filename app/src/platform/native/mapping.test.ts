/*
 * Pins down the pure functions that turn plugin answers into the app's own terms: permission
 * states, notch detection, push messages and failure texts. They take plain values, so the tables
 * run without a device or a plugin, and each row is one input with its expected result.
 */
import { describe, expect, it } from 'vitest'
import { androidRequestResult, hasNotchOf, messageOf, permissionStateOf, pluginPermissionOf, pushMessageOf } from './mapping'

describe('plugin permission states', () => {
  // Limited access counts as authorized, both prompt states mean the user can still be asked, and
  // a missing or unfamiliar state reads as unknown instead of as a refusal.
  it.each([
    ['granted', 'authorized'],
    ['limited', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'undetermined'],
    ['prompt-with-rationale', 'undetermined'],
    [undefined, 'unknown'],
    ['something new', 'unknown'],
  ] as const)('%s reads as %s', (state, expected) => {
    expect(permissionStateOf(state)).toBe(expected)
  })
})

describe('the answer to an Android permission request', () => {
  const camera = 'android.permission.CAMERA'
  // Each answer puts the permission in exactly one of the three lists; the difference between the
  // last two rows is whether asking again is still possible.
  it.each([
    ['granted', 'granted', { granted: [camera], deniedPresent: [], deniedAlways: [] }],
    ['refused this time (may ask again)', 'prompt-with-rationale', { granted: [], deniedPresent: [camera], deniedAlways: [] }],
    ['refused for good', 'denied', { granted: [], deniedPresent: [], deniedAlways: [camera] }],
  ])('%s', (_name, state, expected) => {
    expect(androidRequestResult(camera, state)).toEqual(expected)
  })

  // Null means that no plugin kind matches the name. The Chinese label shows that names other than
  // Android's are accepted too.
  it.each([
    ['android.permission.CAMERA', 'camera'],
    ['android.permission.READ_EXTERNAL_STORAGE', 'photos'],
    ['消息通知', 'notifications'],
    ['android.permission.RECORD_AUDIO', null],
    ['未知', null],
  ])('%s is asked through %s', (permission, kind) => {
    expect(pluginPermissionOf(permission)).toBe(kind)
  })
})

describe('notch detection', () => {
  // Both Android rows have a bottom inset of 0, so there the bar height alone must decide: 24 is
  // classic, 32 means a notch.
  it.each([
    ['an iPhone with a home bar', 'ios', 47, 34, true],
    ['an iPhone 8', 'ios', 20, 0, false],
    ['an Android phone with a camera hole', 'android', 32, 0, true],
    ['an Android phone with a classic status bar', 'android', 24, 0, false],
  ] as const)('%s', (_name, os, statusBar, bottom, notch) => {
    expect(hasNotchOf(os, statusBar, bottom)).toBe(notch)
  })
})

describe('push notifications as app messages', () => {
  it.each([
    [
      'the routing record in data.payload as JSON text',
      { title: 't', body: 'c', data: { payload: '{"path":"/"}' } },
      { title: 't', content: 'c', payload: '{"path":"/"}' },
    ],
    [
      'the routing record as the data itself',
      { title: 't', body: 'c', data: { path: 'mdetail/mdetail?id=3' } },
      { title: 't', content: 'c', payload: { path: 'mdetail/mdetail?id=3' } },
    ],
    ['a data-only message takes its texts from the data', { data: { title: 't', content: 'c' } }, { title: 't', content: 'c', payload: undefined }],
    ['no data has no payload', { title: 't', body: 'c', data: null }, { title: 't', content: 'c', payload: undefined }],
  ])('%s', (_name, notification, message) => {
    // toEqual ignores undefined properties, so these rows accept a missing payload or type as well
    // as an undefined one. The JSON text of the first row must stay unparsed.
    expect(pushMessageOf(notification)).toEqual(message)
  })

  it('marks a message that arrived while the app ran', () => {
    expect(pushMessageOf({ title: 't', body: 'c', data: {} }, 'receive').type).toBe('receive')
  })
})

describe('the text of a plugin failure', () => {
  // The fallback stands in whenever there is no usable text. A record with only a code gets it
  // too, so a caller that cares about the code has to read it before.
  it.each([
    ['an error with a message', new Error('chooseImage:fail cancel'), 'chooseImage:fail cancel'],
    ['an error without one', new Error(''), 'fallback'],
    ['a thrown text', 'User cancelled photos app', 'User cancelled photos app'],
    ['an empty text', '', 'fallback'],
    ['a record', { code: 'UNAVAILABLE' }, 'fallback'],
    ['nothing', undefined, 'fallback'],
  ])('%s', (_name, error, expected) => {
    expect(messageOf(error, 'fallback')).toBe(expected)
  })
})
