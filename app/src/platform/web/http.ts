// HTTP over fetch: rejects on a transport failure or time-out, resolves with status and body text otherwise.
import type { HttpRequest, HttpResponse, PickedImage, UploadRequest } from '../types'

async function fetchText(url: string, init: RequestInit, timeoutMs: number): Promise<HttpResponse> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    const response = await fetch(url, { ...init, signal: controller.signal })
    // the body may stall too: the time-out covers reading it
    const text = await response.text()
    return { status: response.status, text }
  } finally {
    clearTimeout(timer)
  }
}

export function fetchRequest(req: HttpRequest): Promise<HttpResponse> {
  return fetchText(
    req.url,
    { method: req.method, headers: req.headers, body: req.method === 'POST' ? (req.body ?? '') : undefined },
    req.timeoutMs,
  )
}

export async function blobOf(file: PickedImage): Promise<Blob> {
  if (file.blob) return file.blob
  const response = await fetch(file.webPath)
  if (!response.ok) throw new Error('读取图片失败')
  return response.blob()
}

export async function fetchUpload(req: UploadRequest): Promise<HttpResponse> {
  const form = new FormData()
  form.append(req.field, await blobOf(req.file), req.file.name || 'image.jpg')
  // the browser writes the multipart content type with its boundary
  const headers = Object.fromEntries(Object.entries(req.headers).filter(([name]) => name.toLowerCase() !== 'content-type'))
  return fetchText(req.url, { method: 'POST', headers, body: form }, req.timeoutMs)
}
