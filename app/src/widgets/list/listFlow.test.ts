/*
 * Drives `createListFlow` without mounting a component: a reactive object plays the page's props,
 * and promises settled by hand play its handlers. The busy tests start a request without awaiting
 * it, flush, read the flags, then let the request settle and await its end. The others await the
 * whole request and look only at the state it leaves.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { createListFlow, type ListInputs } from './listFlow'

function deferred(): { promise: Promise<void>; resolve: () => void; reject: (e: unknown) => void } {
  let resolve!: () => void
  let reject!: (e: unknown) => void
  const promise = new Promise<void>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * `refreshing` and `loadingMore` are raised synchronously, so a check right after the call would
 * pass even if the request ended too early. Several ticks give `run` time to get past its own
 * `nextTick` and reach whatever it is still waiting for.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await nextTick()
}

describe('list refresh', () => {
  it('stays open until an async handler has settled, then closes with the success text', async () => {
    const reply = deferred()
    const inputs = reactive<ListInputs>({ loading: false, error: false, onRefresh: () => reply.promise })
    const flow = createListFlow(inputs)
    const done = flow.refresh()
    await flush()
    expect(flow.refreshing.value).toBe(true)
    reply.resolve()
    await done
    expect(flow.refreshing.value).toBe(false)
    expect(flow.refreshFailed.value).toBe(false)
  })

  it('waits for the page loading flag when the handler returns at once', async () => {
    const inputs = reactive<ListInputs>({ loading: false, error: false })
    // The handler is added afterwards because it writes to `inputs` itself. `refresh` reads
    // `inputs.onRefresh` when called, so the late assignment counts.
    inputs.onRefresh = () => {
      inputs.loading = true
    }
    const flow = createListFlow(inputs)
    const done = flow.refresh()
    await flush()
    expect(flow.refreshing.value).toBe(true)
    inputs.loading = false
    await done
    expect(flow.refreshing.value).toBe(false)
  })

  // The two sources of a failure, one at a time: a rejection with the error flag down, then a
  // handler that returns normally with the flag up.
  it.each([
    ['the handler rejects', () => Promise.reject(new Error('offline')), false],
    ['the page reports an error', () => undefined, true],
  ])('closes with the failure text when %s', async (_case, onRefresh, error) => {
    const flow = createListFlow(reactive<ListInputs>({ loading: false, error, onRefresh }))
    await flow.refresh()
    expect(flow.refreshing.value).toBe(false)
    expect(flow.refreshFailed.value).toBe(true)
  })

  it('a good refresh after a failed one closes with the success text again', async () => {
    // With no handler, the result of each refresh comes from the `error` flag alone.
    const inputs = reactive<ListInputs>({ loading: false, error: true })
    const flow = createListFlow(inputs)
    await flow.refresh()
    inputs.error = false
    await flow.refresh()
    expect(flow.refreshFailed.value).toBe(false)
  })
})

describe('list load more', () => {
  it('is busy while the handler runs and shows a dismissed error line again afterwards', async () => {
    const reply = deferred()
    const inputs = reactive<ListInputs>({ loading: false, error: true, onLoad: () => reply.promise })
    const flow = createListFlow(inputs)
    flow.errorDismissed.value = true
    const done = flow.loadMore()
    await flush()
    expect(flow.loadingMore.value).toBe(true)
    // The dismissed line stays hidden during the retry; it is reset only once `run` has returned.
    expect(flow.errorDismissed.value).toBe(true)
    reply.resolve()
    await done
    expect(flow.loadingMore.value).toBe(false)
    expect(flow.errorDismissed.value).toBe(false)
  })

  it('a handler that throws does not leave the list busy', async () => {
    // This throw is synchronous, with no promise involved. The handler is called inside the `try`,
    // so `loadMore` still resolves and lowers its flag.
    const flow = createListFlow(reactive<ListInputs>({ loading: false, error: false, onLoad: () => { throw new Error('bug') } }))
    await flow.loadMore()
    expect(flow.loadingMore.value).toBe(false)
  })
})
