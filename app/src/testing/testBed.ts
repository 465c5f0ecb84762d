// The page test-bed: a fake phone, a recording feedback and a fake navigator, with every piece of shared
// state (store, overlay, payment flags) back at its start. Replies are served by operation name and typed
// by the contract, so a fixture cannot drift from what the server sends.
//
//   const bed = createTestBed({ os: 'ios' })
//   bed.serve('paySubmit', { status: 'SUCCESS', result: { orderId: 'R1' } })
//   bed.refuse('payType', '支付方式未开启')
//   const page = createMyscorePage(bed.services)
//   await page.hooks.onLoad?.({})
//   expect(bed.sent('paySubmit')).toEqual([{ total: '50', payType: 'yue' }])
//   expect(bed.toasts()).toEqual([['支付成功', 'success']])
import { catalogue, type DataOf, type OperationName, type ResponseEnvelope } from '@contract'
import type { PageServices } from '@/common/page'
import { userState } from '@/common/store/userState'
import { setFeedback } from '@/common/utils/feedback'
import { resetOverlay } from '@/common/utils/overlay'
import { payFlags, payFollowing } from '@/common/utils/pay'
import { createRecordingFeedback } from '@/common/utils/recordingFeedback'
import { overlayFlags } from '@/common/utils/request'
import { tool } from '@/common/utils/tool'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakeOptions, type ServeReply } from '@/testing/fakePlatform'
import { createFakeNavigator } from './fakeNavigator'

export function envelope<T>(status: number, msg = '', data: T = null as T): ResponseEnvelope<T> {
  return { status, msg, data }
}

export function createTestBed(options: FakeOptions = {}) {
  const platform = createFakePlatform(options)
  const feedback = createRecordingFeedback()
  const nav = createFakeNavigator()
  setPlatform(platform)
  setFeedback(feedback)
  Object.assign(userState, { token: '', userInfo: {}, notice: 0, boxNum: 0 })
  Object.assign(payFlags, { checkPending: false, payFailed: false })
  Object.assign(payFollowing, { orderId: '', serviceOpen: false })
  Object.assign(overlayFlags, { isStart: false, isEnd: false })
  resetOverlay()

  const endpointOf = (name: OperationName): string => catalogue[name].endpoint
  const services: PageServices = { navigator: nav, platform, tool }

  return {
    platform,
    feedback,
    nav,
    services,
    /** the operation answers status 200 with this data (after `delayMs` on the timers) */
    serve<N extends OperationName>(name: N, data: DataOf<N>, options: { msg?: string; delayMs?: number } = {}): void {
      platform.serve(endpointOf(name), () => envelope(200, options.msg ?? 'ok', data), { delayMs: options.delayMs })
    },
    /** the operation answers with data computed from what was sent */
    answer<N extends OperationName>(name: N, reply: (params: Record<string, string>) => ResponseEnvelope<DataOf<N>>): void {
      platform.serve(endpointOf(name), (params) => reply(params))
    },
    /** the server refuses the operation with this message */
    refuse(name: OperationName, msg: string, status = 400): void {
      platform.serve(endpointOf(name), () => envelope(status, msg, null))
    },
    /** the operation is answered by nothing: it fails in transport, as an unreachable server would */
    unserve(name: OperationName): void {
      platform.unserve(endpointOf(name))
    },
    /** any body or raw HTTP answer: broken replies, HTML pages, other statuses */
    reply(name: OperationName, body: ServeReply): void {
      platform.serve(endpointOf(name), () => body)
    },
    /** the operation fails in transport */
    unreachable(name: OperationName): void {
      platform.serve(endpointOf(name), () => {
        throw new Error('offline')
      })
    },
    /** the operation answers only when the test releases it */
    hold<N extends OperationName>(name: N): (reply: ResponseEnvelope<DataOf<N>> | ResponseEnvelope<null>) => void {
      let release!: (body: ServeReply) => void
      const pending = new Promise<ServeReply>((resolve) => (release = resolve))
      platform.serve(endpointOf(name), () => pending)
      return (reply) => release(reply)
    },
    /** a paged list operation answers from these rows by `page` and `limit`; the rows may grow later */
    servePages<N extends OperationName>(name: N, rows: DataOf<N> & unknown[]): void {
      platform.serve(endpointOf(name), (params) => {
        const page = Number(params.page)
        const limit = Number(params.limit)
        return envelope(200, '', rows.slice((page - 1) * limit, page * limit))
      })
    },
    /** parameters sent to the operation, oldest first */
    sent(name: OperationName): Record<string, string>[] {
      return platform.http.sent(endpointOf(name)).map((request) => request.params)
    },
    /** [text, icon] of every toast so far */
    toasts: (): [string, string | undefined][] => feedback.toasts.map((t) => [t.message, t.icon]),
    logIn(token = 't-test'): void {
      userState.token = token
    },
  }
}

export type TestBed = ReturnType<typeof createTestBed>
