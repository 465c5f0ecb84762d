// Short messages, confirmations, the phone-number test and web pages, for every page.
import { baseURL } from '@/config/settings'
import { getPlatform } from '@/platform'
import { httpAddress } from './address'
import { getFeedback } from './feedback'

/** The word of the prize-recycling action, set inside labels ("已回收", "批量回收", "回收价￥"). */
export const hbtnName = '回收'

export const DEFAULT_TOAST_MS = 1500
const REFUSED_ADDRESS_TEXT = '无法打开该页面'
const MOBILE_PATTERN = /^1[3-9]\d{9}$/

/** in-app pages open now: one opened over another closes it, whose close may come after the new open */
let openPages = 0

/**
 * Addresses come from server replies: only web pages may be opened, and relative ones
 * resolve against the server root. Null for anything else (javascript:, file:, intent: …).
 */
export function webAddress(url: string): string | null {
  // an empty address would resolve to the server root
  if (typeof url !== 'string' || !url.trim()) return null
  return httpAddress(url, baseURL)
}

function toast(
  msg: string,
  icon: 'none' | 'success' = 'none',
  fn: (() => void) | null = null,
  duration: number = DEFAULT_TOAST_MS,
): void {
  void getFeedback()
    .toast({ message: String(msg ?? ''), icon, duration })
    .then(() => fn?.())
}

export interface ConfirmTexts {
  title?: string
  confirmText?: string
  cancelText?: string
}

/** A dialog with two buttons; exactly one of the functions runs (a tap outside counts as "no"). */
function confirm(msg: string, yes: () => void, no?: () => void, texts: ConfirmTexts = {}): void {
  void getFeedback()
    .confirm({ title: '', ...texts, message: msg, closeOnClickOverlay: true })
    .then((ok) => (ok ? yes() : no?.()))
}

function checkMobile(text: unknown): boolean {
  return typeof text === 'string' && MOBILE_PATTERN.test(text)
}

function openWeb(url: string): void {
  const address = webAddress(url)
  if (!address) {
    toast(REFUSED_ADDRESS_TEXT)
    return
  }
  getPlatform().browser.openExternal(address).catch(() => toast(REFUSED_ADDRESS_TEXT))
}

/**
 * Opens the address as a page inside the app; `fn` runs once when the user has closed it
 * (or at once when it cannot be opened, so that the caller never waits for nothing).
 */
function openInWeb(url: string, title: string, fn: () => void): void {
  let done = false
  const closed = (): void => {
    if (done) return
    done = true
    openPages -= 1
    fn()
  }
  const address = webAddress(url)
  openPages += 1
  if (!address) {
    toast(REFUSED_ADDRESS_TEXT)
    closed()
    return
  }
  getPlatform()
    .browser.openInApp(address, title, closed)
    .catch(() => {
      toast(REFUSED_ADDRESS_TEXT)
      closed()
    })
}

function isOpenWeb(): boolean {
  return openPages > 0
}

export const tool = { toast, confirm, checkMobile, openWeb, openInWeb, isOpenWeb }
