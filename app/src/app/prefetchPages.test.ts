/*
 * Checks the prefetch loop by passing in its idle scheduler, so the test decides when an idle
 * moment comes. One scheduler stores the callbacks for stepping through by hand, the other runs
 * them at once.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { arrivedPage } from '@/navigator/pageChunks'
import { paths, routeInfo } from '@/navigator/routes'
import { LIKELY_NEXT, prefetchPages } from './prefetchPages'

describe('prefetchPages', () => {
  it('asks for one chunk per idle moment, and only when idle', async () => {
    const queued: (() => void)[] = []
    // Two of the three routes have chunks. The first callback queues the second; after that one,
    // index 2 reaches the length 2 and the promise resolves.
    const done = prefetchPages([paths.prodetail, paths.myscore, '/pages/nowhere/nowhere'], (run) => queued.push(run))
    expect(queued).toHaveLength(1)
    // a route without a chunk is passed over
    queued.shift()!()
    queued.shift()!()
    expect(queued).toHaveLength(0)
    await expect(done).resolves.toBeUndefined()
  })

  it('covers the tabs and the pages taps open from them', () => {
    expect(LIKELY_NEXT).toEqual(expect.arrayContaining([paths.home, paths.user, paths.centerpage, paths.prodetail, paths.mdetail, paths.myscore]))
  })

  it('leaves the pages it fetched ready for the layer that opens them', async () => {
    const page = defineComponent({ render: () => null })
    vi.spyOn(routeInfo(paths.myscore)!, 'load').mockResolvedValue({ default: page })
    await prefetchPages([paths.myscore], (run) => run())
    // prefetchPages resolves once the chunks are asked for, not once they are loaded, so the
    // arrival has to be polled for.
    await vi.waitFor(() => expect(arrivedPage(paths.myscore)).toBe(page))
  })

  it('survives a chunk that fails to download', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(prefetchPages(['/pages/nowhere/nowhere'], (run) => run())).resolves.toBeUndefined()
  })
})
