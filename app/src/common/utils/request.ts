// The one request layer: adds the API root, the login token ("Authori-zation") and the encoding,
// drives the shared loading overlay, and resolves with the reply body or with nothing. Never rejects.
import type { Params, ResponseEnvelope } from '@contract'

/** Shared by every request: an overlay has been started (and its 500 ms settling time has not run out) / is still up. */
export const overlayFlags = { isStart: false, isEnd: false }

/**
 * @param params  the parameter record (may be empty)
 * @param url     endpoint path relative to the API root, no leading "/"
 * @param method  any non-empty text means POST, empty or absent GET
 * @param showOverlay true shows the loading overlay for this call
 */
export function request<T = unknown>(
  params: Params | null | undefined,
  url: string,
  method?: string,
  showOverlay?: boolean,
): Promise<ResponseEnvelope<T> | undefined> {
  void params, url, method, showOverlay
  throw new Error('not built yet')
}
