// HTTP through Capacitor's native HTTP plugin, with a time-out of its own around it.
import { CapacitorHttp } from '@capacitor/core'
import type { HttpRequest, HttpResponse } from '../types'

export async function nativeRequest(req: HttpRequest): Promise<HttpResponse> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('timeout')), req.timeoutMs)
  })
  try {
    const response = await Promise.race([
      CapacitorHttp.request({
        url: req.url,
        method: req.method,
        headers: req.headers,
        // the plugin writes a form body from a record
        data: req.method === 'POST' ? Object.fromEntries(new URLSearchParams(req.body ?? '')) : undefined,
        connectTimeout: req.timeoutMs,
        readTimeout: req.timeoutMs,
        responseType: 'text',
      }),
      timeout,
    ])
    const text = typeof response.data === 'string' ? response.data : JSON.stringify(response.data ?? '')
    return { status: response.status, text }
  } finally {
    clearTimeout(timer)
  }
}
