// The one request layer: adds the API root, the login token ("Authori-zation") and the encoding,
// drives the shared loading overlay, and resolves with the reply body or with nothing. Never rejects.
import type { Params, ResponseEnvelope, UploadData } from '@contract'
import { requestURL, settings } from '@/config/settings'
import { getPlatform, type HttpResponse, type PickedImage } from '@/platform'
import { userState } from '@/common/store/userState'
import { overlay, overlayState } from './overlay'
import { envelopeOfText } from './reply'
import { pageScope } from './pageScope'

/** After an overlay has been hidden, calls within this time show none. */
export const SETTLE_MS = 500

/** Shared by every request: an overlay has been started (and its 500 ms settling time has not run out) / is still up. */
export const overlayFlags = { isStart: false, isEnd: false }

export type UploadEndpoint = 'upload/image' | 'upload/avatar'

/** Nested records (e.g. `appinfo`) travel as JSON text in their field; absent values are left out. */
export function encodeParams(params: Params | null | undefined): string {
  const form = new URLSearchParams()
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value === undefined || value === null) continue
    form.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  return form.toString()
}

function withQuery(url: string, query: string): string {
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

function failedInTransport(showOverlay: boolean): void {
  replied(showOverlay)
  // a call that fails in transport takes down whatever overlay is up, its own or not
  overlay.hide()
  settleLater()
}

function settleLater(): void {
  setTimeout(() => {
    overlayFlags.isStart = false
  }, SETTLE_MS)
}

function replied(showOverlay: boolean): void {
  if (showOverlay && overlayFlags.isEnd) {
    overlay.hide()
    overlayFlags.isEnd = false
    settleLater()
  }
}

/**
 * The page on top is now `top`: an overlay shown for another page goes at once (the user left that page
 * by the back arrow, the system back or the tab bar), and calls started after it show their own.
 */
export function pageChanged(top: number | undefined): void {
  if (!overlayState.visible || overlayState.owner === undefined || overlayState.owner === top) return
  overlay.hide()
  if (overlayFlags.isEnd) {
    overlayFlags.isEnd = false
    settleLater()
  }
}

/**
 * Never settles: the reply of a page that has closed is dropped, its handlers would act on a page gone.
 * A new promise each time: the callers awaiting a reply hang on it, and one kept for good would hold every
 * closed page that ever waited on it, whereas this one goes with the page.
 */
const dropped = (): Promise<undefined> => new Promise<undefined>(() => {})

/**
 * @param params  the parameter record (may be empty)
 * @param url     endpoint path relative to the API root, no leading "/"
 * @param method  any non-empty text means POST, empty or absent GET
 * @param showOverlay true shows the loading overlay for this call
 */
export async function request<T = unknown>(
  params: Params | null | undefined,
  url: string,
  method?: string,
  showOverlay?: boolean,
): Promise<ResponseEnvelope<T> | undefined> {
  const wantsOverlay = showOverlay === true
  if (wantsOverlay && !overlayFlags.isStart) {
    overlay.show()
    overlayFlags.isStart = true
    overlayFlags.isEnd = true
  }
  // calls under the overlay belong to their page: once it has closed their replies are dropped
  const owner = wantsOverlay ? pageScope().current() : undefined
  const closed = (): boolean => owner !== undefined && !pageScope().alive(owner)
  const post = Boolean(method)
  let response: HttpResponse
  try {
    const encoded = encodeParams(params)
    response = await getPlatform().http.request({
      method: post ? 'POST' : 'GET',
      url: post ? requestURL + url : withQuery(requestURL + url, encoded),
      headers: {
        'content-type': post ? 'application/x-www-form-urlencoded' : 'application/json;charset=utf-8',
        'Authori-zation': userState.token,
      },
      body: post ? encoded : undefined,
      timeoutMs: settings.networkTimeoutMs,
    })
  } catch {
    failedInTransport(wantsOverlay)
    return closed() ? dropped() : undefined
  }
  const body = envelopeOfText<T>(response.text)
  if (!body) failedInTransport(wantsOverlay)
  else replied(wantsOverlay)
  return closed() ? dropped() : body
}

/** Sends a picture to "upload/image" or "upload/avatar"; resolves with the envelope or nothing. */
export async function uploadFile<T = UploadData>(
  endpoint: UploadEndpoint,
  file: PickedImage,
): Promise<ResponseEnvelope<T> | undefined> {
  try {
    const response = await getPlatform().http.upload({
      url: requestURL + endpoint,
      headers: { 'Authori-zation': userState.token },
      field: 'file',
      file,
      timeoutMs: settings.networkTimeoutMs,
    })
    return envelopeOfText<T>(response.text)
  } catch {
    return undefined
  }
}
