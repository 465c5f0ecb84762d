// Test set-up of the account pages: the real request layer, store and `tool` over a fake phone and a
// recording feedback. Only the unit tests import it.
import type { ResponseEnvelope } from '@contract'
import { userState } from '@/common/store/userState'
import { setFeedback } from '@/common/utils/feedback'
import { createRecordingFeedback } from '@/common/utils/recordingFeedback'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakeOptions, type ServeReply } from '@/platform/fake'

export function reply(status: number, msg = '', data: unknown = null): ResponseEnvelope {
  return { status, msg, data }
}

export function accountFixture(options: FakeOptions = {}) {
  const platform = createFakePlatform(options)
  const feedback = createRecordingFeedback()
  setPlatform(platform)
  setFeedback(feedback)
  Object.assign(userState, { token: '', userInfo: {}, notice: 0, boxNum: 0 })

  return {
    platform,
    feedback,
    /** [text, icon] of every toast so far */
    toasts: () => feedback.toasts.map((t) => [t.message, t.icon]),
    /** form bodies sent to an endpoint, oldest first */
    sent: (endpoint: string) => platform.http.sent(endpoint).map((r) => r.params),
    serve: (endpoint: string, body: ServeReply) => platform.serve(endpoint, () => body),
    /** the endpoint fails in transport */
    unreachable: (endpoint: string) =>
      platform.serve(endpoint, () => {
        throw new Error('offline')
      }),
    /** the endpoint answers only when the test says so */
    hold(endpoint: string) {
      let release!: (body: ServeReply) => void
      const answer = new Promise<ServeReply>((resolve) => (release = resolve))
      platform.serve(endpoint, () => answer)
      return (body: ServeReply) => release(body)
    },
  }
}
