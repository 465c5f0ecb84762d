/*
 * Runs the guarded submit through its outcomes and compares the reply handed back, the number of
 * sends, the toasts and the state left behind. form() gives a test its own reactive state together
 * with the submit that changes it, and the test bed, rebuilt before each test, records the toasts.
 * Further tests hold a request open to see the busy state, throw before any promise exists, and
 * use a flag without labels.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { ResponseEnvelope } from '@contract'
import { createTestBed, envelope, type TestBed } from '@/testing/testBed'
import { createBusySubmit } from './busySubmit'

const labels = { busy: '提交中...', idle: '提交' }
let bed: TestBed

function form() {
  const state = reactive({ isDoing: false, submitText: labels.idle })
  return { state, submit: createBusySubmit(state, labels) }
}

beforeEach(() => {
  bed = createTestBed()
})

describe('a submit', () => {
  const accepted = envelope(200, '已保存', { id: 1 })
  const refused = envelope(400, '库存不足')
  // The columns after the name are the check, the server's answer, the expected reply, the number
  // of sends and the expected toasts. A refusal by the server is a reply like any other and is not
  // toasted here, while an answer that is no envelope counts as a failed transport.
  it.each([
    ['accepted: the reply, nothing toasted', () => null, () => Promise.resolve(accepted), accepted, 1, []],
    ['refused by the server: the reply, for the caller to say why', () => null, () => Promise.resolve(refused), refused, 1, []],
    ['refused by a check: its text, nothing sent', () => '请填写内容', () => Promise.resolve(accepted), undefined, 0, [['请填写内容', 'none']]],
    ['failed in transport', () => null, () => Promise.resolve(undefined), undefined, 1, [['网络异常，请稍后重试', 'none']]],
    ['rejected (a login action)', () => null, () => Promise.reject(new Error('offline')), undefined, 1, [['网络异常，请稍后重试', 'none']]],
    ['answered by no envelope', () => null, () => Promise.resolve('<html>'), undefined, 1, [['网络异常，请稍后重试', 'none']]],
  ] as [string, () => string | null, () => Promise<unknown>, ResponseEnvelope<unknown> | undefined, number, [string, string][]][])(
    '%s',
    async (_case, refusal, answer, reply, sends, toasts) => {
      const { state, submit } = form()
      let sent = 0
      // Counted inside the sender, so a refusal by a check shows as 0: the request is not even
      // built.
      const result = await submit(refusal, () => {
        sent += 1
        return answer()
      })
      expect(result).toEqual(reply)
      expect(sent).toBe(sends)
      expect(bed.toasts()).toEqual(toasts)
      // Holds for every row, whether the form became busy and was freed again or was refused
      // before that.
      expect(state).toEqual({ isDoing: false, submitText: '提交' })
    },
  )

  it('is busy with its busy text while under way; a tap then sends nothing', async () => {
    const { state, submit } = form()
    // Assigned when send() runs; holding the resolver keeps the request open until the test
    // answers it.
    let answer!: (reply: ResponseEnvelope<null>) => void
    let sent = 0
    const send = () => {
      sent += 1
      return new Promise<ResponseEnvelope<null>>((resolve) => (answer = resolve))
    }
    // Not awaited: submit runs synchronously up to its first await, so the flag and the label have
    // already changed on the next line.
    const first = submit(() => null, send)
    expect(state).toEqual({ isDoing: true, submitText: '提交中...' })
    // The second tap returns at the busy flag, before the check and the sender, so the count stays
    // at 1.
    expect(await submit(() => null, send)).toBeUndefined()
    expect(sent).toBe(1)
    answer(envelope(200))
    await first
    expect(state).toEqual({ isDoing: false, submitText: '提交' })
  })

  it('is free again when the request throws before it is sent, and the error reaches the caller', async () => {
    const { state, submit } = form()
    const fault = new Error('no SKU')
    // The sender throws before it returns a promise. It is called inside the try block, so the
    // finally still frees the form, and the error skips the network toast on its way to the
    // caller.
    await expect(submit(() => null, () => {
      throw fault
    })).rejects.toBe(fault)
    expect(state).toEqual({ isDoing: false, submitText: '提交' })
    expect(await submit(() => null, () => Promise.resolve(envelope(200)))).toEqual(envelope(200))
  })

  it('guards a flag alone, leaving the button text to the page', async () => {
    const state = reactive({ isDoing: false })
    const submit = createBusySubmit(state)
    const pending = submit(() => null, () => Promise.resolve(envelope(200)))
    // The state has no submitText, and without labels submit must not add one.
    expect(state).toEqual({ isDoing: true })
    await pending
    expect(state).toEqual({ isDoing: false })
  })
})
