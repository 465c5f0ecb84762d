/*
 * Runs `wxShare` against a fake platform and a recording feedback, both installed through
 * module-level setters before each case. The cases compare the arguments that reach the platform,
 * then the loading and toast logs after a successful and a rejected share.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/testing/fakePlatform'
import { setFeedback } from '@/common/utils/feedback'
import { createRecordingFeedback, type RecordingFeedback } from '@/common/utils/recordingFeedback'
import { wxShare } from './wxShare'

let fake: FakePlatform
let feedback: RecordingFeedback

// New fakes each time keep the call and toast logs from carrying over, so exact equality on them
// holds.
beforeEach(() => {
  fake = createFakePlatform()
  setPlatform(fake)
  feedback = createRecordingFeedback()
  setFeedback(feedback)
})

/**
 * Only the target varies; the fourth argument is expected as `imageUrl` and the fifth as `href`.
 */
const share = (target: number) => wxShare(target, '送你一个盲盒', '快来开盒', 'https://s.test/a.png', 'https://s.test/r?uid=1')

describe('wxShare', () => {
  it.each([
    [2, 'WXSceneTimeline'],
    [1, 'WXSceneSession'],
    [0, 'WXSceneSession'],
  ])('target %i shares to %s with what it was given', async (target, scene) => {
    await share(target)
    expect(fake.share.calls).toEqual([
      { scene, title: '送你一个盲盒', summary: '快来开盒', imageUrl: 'https://s.test/a.png', href: 'https://s.test/r?uid=1' },
    ])
  })

  it('shows the loading indicator while sharing and toasts the success', async () => {
    await share(1)
    expect(feedback.loadingLog).toEqual(['show:加载中...', 'hide'])
    expect(feedback.toasts.map((t) => [t.message, t.icon])).toEqual([['分享成功', 'success']])
  })

  it.each([
    ['an Error shows its message', new Error('当前环境未安装微信，无法分享'), '当前环境未安装微信，无法分享'],
    ['a provider record shows as JSON', { errCode: -2, errMsg: 'share:fail cancel' }, '{"errCode":-2,"errMsg":"share:fail cancel"}'],
  ])('a failure: %s, without icon', async (_case, error, text) => {
    fake.share.respond(() => Promise.reject(error))
    await share(1)
    // The indicator has to be hidden after a rejection too, exactly once.
    expect(feedback.loadingLog).toEqual(['show:加载中...', 'hide'])
    expect(feedback.toasts.map((t) => [t.message, t.icon])).toEqual([[text, 'none']])
  })
})
