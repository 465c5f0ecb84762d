/*
 * Checks what `loadPage` keeps once a chunk has come and what it leaves alone after a failure.
 * Mocked routes with counted loaders take the place of the route table, so the number of loader
 * calls tells a kept page from a fetched one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, isReactive, reactive } from 'vue'

const Page = defineComponent({ name: 'Page', render: () => null })
const loaders = {
  '/pages/a/a': vi.fn(async () => ({ default: Page })),
  '/pages/empty/empty': vi.fn(async () => ({})),
  '/pages/flaky/flaky': vi.fn(),
}
// vitest hoists this call above the constants; that works because `loaders` is read only when
// `routeInfo` is called.
vi.mock('./routes', () => ({ routeInfo: (route: string) => (route in loaders ? { route, load: loaders[route as keyof typeof loaders] } : undefined) }))

async function chunks() {
  // The map of arrived pages lives in the module, so without a reset one test's pages would reach
  // the next.
  vi.resetModules()
  return import('./pageChunks')
}

// `mockClear` forgets the calls but keeps the implementations.
beforeEach(() => Object.values(loaders).forEach((load) => load.mockClear()))

describe('page chunks', () => {
  it('fetches a chunk once and then hands its page over at once', async () => {
    const { arrivedPage, loadPage } = await chunks()
    expect(arrivedPage('/pages/a/a')).toBeUndefined()
    await expect(loadPage('/pages/a/a')).resolves.toBe(Page)
    expect(arrivedPage('/pages/a/a')).toBe(Page)
    await loadPage('/pages/a/a')
    expect(loaders['/pages/a/a']).toHaveBeenCalledTimes(1)
    // the page is kept as it is: a reactive wrapper would be rebuilt on every render
    expect(isReactive(reactive({ page: arrivedPage('/pages/a/a') }).page)).toBe(false)
  })

  it.each([
    ['a route without a chunk', '/pages/nowhere/nowhere', /no chunk/],
    ['a chunk without a page in it', '/pages/empty/empty', /no page in the chunk/],
  ])('refuses %s', async (_label, route, message) => {
    const { arrivedPage, loadPage } = await chunks()
    await expect(loadPage(route)).rejects.toThrow(message)
    // A page is stored only after both checks, so a refusal leaves no entry.
    expect(arrivedPage(route)).toBeUndefined()
  })

  it('asks again for a chunk that failed to come', async () => {
    const { arrivedPage, loadPage } = await chunks()
    loaders['/pages/flaky/flaky'].mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ default: Page })
    await expect(loadPage('/pages/flaky/flaky')).rejects.toThrow('offline')
    expect(arrivedPage('/pages/flaky/flaky')).toBeUndefined()
    await expect(loadPage('/pages/flaky/flaky')).resolves.toBe(Page)
    // Two calls show that the rejection was not remembered.
    expect(loaders['/pages/flaky/flaky']).toHaveBeenCalledTimes(2)
  })
})
