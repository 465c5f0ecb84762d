/*
 * Drives `getPermission` through the platform's permission states, Android's request answers and
 * the iOS dialog, and looks at which callback ran and with what. The fake platform and the
 * recording feedback are installed globally by `setPlatform` and `setFeedback`, where the checked
 * code picks them up. Each test must therefore call `setUp` before `check`, or it would run
 * against the platform left by an earlier test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform, type AndroidPermissionResult, type OsName, type PermissionState } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/testing/fakePlatform'
import { setFeedback } from '@/common/utils/feedback'
import { createRecordingFeedback, type RecordingFeedback } from '@/common/utils/recordingFeedback'
import { getPermission } from './getPermission'

const CAMERA = 'android.permission.CAMERA'
/**
 * What Android's request dialog can answer. `silent` names the permission in none of the three
 * lists, and the table below expects it to read like a plain denial.
 */
const answers: Record<string, AndroidPermissionResult> = {
  granted: { granted: [CAMERA], deniedPresent: [], deniedAlways: [] },
  deniedNow: { granted: [], deniedPresent: [CAMERA], deniedAlways: [] },
  deniedForGood: { granted: [], deniedPresent: [], deniedAlways: [CAMERA] },
  silent: { granted: [], deniedPresent: [], deniedAlways: [] },
}

let fake: FakePlatform
let feedback: RecordingFeedback

/**
 * `state` is what a query of the camera permission finds, `answer` what a later Android request
 * yields. 'throws' raises a plain object, not an Error, and its JSON turns up in the expected
 * failure text.
 */
function setUp(os: OsName, state: PermissionState, answer: keyof typeof answers | 'throws' = 'granted'): void {
  fake = createFakePlatform({ os, permissions: { CAMERA: state } })
  fake.permissions.respondAndroid(() => {
    if (answer === 'throws') throw { code: -1, message: 'no activity' }
    return answers[answer]
  })
  setPlatform(fake)
}

/** runs the check; `dialogAnswer` answers the iOS dialog once it is open */
async function check(name = 'CAMERA', dialogAnswer?: boolean): Promise<{ granted: unknown[][]; failed: string[] }> {
  const granted: unknown[][] = []
  const failed: string[] = []
  // The promise is kept, not awaited yet: with a dialog open it would not settle until the answer
  // below is given.
  const done = getPermission(name, (...args) => granted.push(args), (text) => failed.push(text))
  if (dialogAnswer !== undefined) {
    // The dialog opens only after some asynchronous steps, so the answer has to wait until one is
    // there to take it.
    await vi.waitFor(() => expect(feedback.openDialogs()).toBe(1))
    feedback.answer(dialogAnswer)
  }
  await done
  return { granted, failed }
}

beforeEach(() => {
  feedback = createRecordingFeedback()
  setFeedback(feedback)
})

describe('getPermission', () => {
  it.each([
    ['android', 'authorized', 'granted', 'granted', null],
    ['ios', 'authorized', 'granted', 'granted', null],
    ['android', 'unknown', 'granted', null, '无法查询摄像头权限'],
    ['ios', 'unknown', 'granted', null, '无法查询摄像头权限'],
    ['android', 'unsupported', 'granted', null, '不支持摄像头权限'],
    ['ios', 'unsupported', 'granted', null, '不支持摄像头权限'],
    ['android', 'denied', 'granted', 'granted', null],
    ['android', 'undetermined', 'granted', 'granted', null],
    ['android', 'denied', 'deniedNow', null, '拒绝开启 摄像头 权限，将不能使用此功能！'],
    ['android', 'undetermined', 'deniedForGood', null, '摄像头 权限被拒绝，请到设置权限里找到应用手动开启权限'],
    ['android', 'denied', 'throws', null, '请求 摄像头 权限失败，{"code":-1,"message":"no activity"}'],
    ['android', 'denied', 'silent', null, '拒绝开启 摄像头 权限，将不能使用此功能！'],
    ['ios', 'undetermined', 'granted', 'first use', null],
  ] as const)('%s, state %s, android answer %s: %s / %s', async (os, state, answer, grant, failure) => {
    setUp(os, state, answer)
    const { granted, failed } = await check()
    // `[[]]` is one grant call without arguments, `[[true]]` the call for a first use on iOS, and
    // `[]` no call at all.
    expect(granted).toEqual(grant === 'granted' ? [[]] : grant === 'first use' ? [[true]] : [])
    expect(failed).toEqual(failure ? [failure] : [])
    // Only Android in the denied or undetermined state gets as far as a request; the other states
    // are settled by the query alone.
    expect(fake.permissions.androidRequests).toEqual(os === 'android' && (state === 'denied' || state === 'undetermined') ? [CAMERA] : [])
  })

  it('upper-cases the name: "camera" is the camera', async () => {
    setUp('android', 'unknown')
    expect((await check('camera')).failed).toEqual(['无法查询摄像头权限'])
  })

  it('labels a name outside the table "未知"', async () => {
    setUp('ios', 'authorized')
    // Must follow `setUp`, which makes a new fake knowing only CAMERA. The key is in capitals
    // because the name is upper-cased before the query.
    fake.permissions.set('BLUETOOTH', 'unknown')
    expect((await check('bluetooth')).failed).toEqual(['无法查询未知权限'])
  })

  it('iOS, denied, "yes": asks and opens the app settings without reporting', async () => {
    setUp('ios', 'denied')
    const { granted, failed } = await check('CAMERA', true)
    expect(feedback.confirms.map((c) => c.message)).toEqual(['摄像头 权限没有开启，是否去开启？'])
    expect(fake.permissions.settingsOpened).toBe(1)
    // Neither callback runs on this path, so a caller must not count on hearing back from every
    // call.
    expect(granted).toEqual([])
    expect(failed).toEqual([])
  })

  it('iOS, denied, "no": reports the refusal', async () => {
    setUp('ios', 'denied')
    const { failed } = await check('CAMERA', false)
    expect(fake.permissions.settingsOpened).toBe(0)
    expect(failed).toEqual(['拒绝开启 摄像头 权限，将不能使用此功能！'])
  })
})
