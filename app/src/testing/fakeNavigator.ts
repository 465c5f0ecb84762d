// A navigator for page tests: records every move as "open:<url>", "replace:<url>", "switchTab:<url>",
// "back:<n>", "relaunch:<url>" (each move is also a spy), and keeps a stack of plain entries so `below()`
// can hand a page the operations of the page under it.
import { vi, type Mock } from 'vitest'
import type { Navigator, PageEntry, PageOperations } from '@/navigator/types'
import { parseQuery } from '@/navigator/url'

export interface FakeNavigator extends Navigator {
  open: Mock<Navigator['open']>
  replace: Mock<Navigator['replace']>
  switchTab: Mock<Navigator['switchTab']>
  back: Mock<Navigator['back']>
  relaunch: Mock<Navigator['relaunch']>
  /** every move, oldest first */
  readonly log: string[]
  /** the urls opened (open and replace), oldest first */
  opened(): string[]
  /** puts a page with these operations under the page being tested */
  putBelow(route: string, operations: PageOperations): void
}

let nextId = 1

function entry(url: string, operations: PageOperations = {}): PageEntry {
  const q = url.indexOf('?')
  const route = q < 0 ? url : url.slice(0, q)
  return { id: nextId++, route, query: q < 0 ? {} : parseQuery(url.slice(q + 1)), url, operations }
}

export function createFakeNavigator(): FakeNavigator {
  const log: string[] = []
  const stack: PageEntry[] = [entry('/pages/test/test')]
  const nav: FakeNavigator = {
    log,
    get stack() {
      return stack
    },
    opened: () => log.filter((move) => /^(open|replace):/.test(move)).map((move) => move.slice(move.indexOf(':') + 1)),
    putBelow(route, operations) {
      stack.splice(stack.length - 1, 0, entry(route, operations))
    },
    open: vi.fn(async (url: string) => void log.push('open:' + url)),
    replace: vi.fn(async (url: string) => void log.push('replace:' + url)),
    switchTab: vi.fn(async (url: string) => void log.push('switchTab:' + url)),
    back: vi.fn((n: number = 1) => void log.push('back:' + n)),
    relaunch: vi.fn(async (url: string) => void log.push('relaunch:' + url)),
    current: () => stack[stack.length - 1],
    below: (n = 1) => stack[stack.length - 1 - n],
  }
  return nav
}
