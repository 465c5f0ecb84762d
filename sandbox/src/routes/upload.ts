// Picture uploads: multipart field "file", at most 5 MB, PNG / JPEG / GIF / WebP as the bytes say (the
// name and the declared type are not trusted), stored under a generated name in <dataDir>/uploads.
import { randomBytes } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { UploadData } from '../../../contract/index'
import { seconds } from '../clock'
import type { SandboxContext } from '../context'
import { endpoint, userIdOf } from '../http/api'
import { refuse } from '../http/errors'
import { recordUpload } from '../uploads'

export const maxUploadBytes = 5 * 1024 * 1024

/** The picture kind of the bytes, or null. */
export function pictureKind(bytes: Buffer): 'png' | 'jpg' | 'gif' | 'webp' | null {
  // An index past the end reads undefined, which equals no signature byte, so a short or empty
  // buffer comes out as null instead of throwing.
  const starts = (sig: number[], at = 0) => sig.every((b, i) => bytes[at + i] === b)
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png'
  if (starts([0xff, 0xd8, 0xff])) return 'jpg'
  if (starts([0x47, 0x49, 0x46, 0x38]) && (bytes[4] === 0x37 || bytes[4] === 0x39) && bytes[5] === 0x61) return 'gif'
  // The bytes at 4 to 7 go unchecked because they hold a length that varies from file to file; the
  // first four alone would also match other RIFF files such as WAV sound, hence the second look at
  // offset 8.
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'webp'
  return null
}

export function uploadRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const dir = join(ctx.dataDir, 'uploads')
  mkdirSync(dir, { recursive: true })

  for (const kind of ['image', 'avatar'] as const) {
    endpoint<UploadData>(app, ctx, 'POST', 'upload/' + kind, { login: true }, async (req) => {
      const userId = userIdOf(req)
      if (!req.raw.isMultipart()) refuse('请选择要上传的图片')
      let bytes: Buffer | null = null
      for await (const part of req.raw.parts({ limits: { fileSize: maxUploadBytes, files: 1 } })) {
        if (part.type !== 'file') continue
        if (part.fieldname !== 'file' || bytes) {
          // An unread file stream has to be drained, or the loop could wait forever for the next
          // part.
          part.file.resume()
          continue
        }
        // Held whole in memory: the kind is judged from the bytes before anything is written to
        // disk.
        bytes = await part.toBuffer()
      }
      if (!bytes || bytes.length === 0) refuse('请选择要上传的图片')
      const ext = pictureKind(bytes)
      if (!ext) refuse('只能上传png、jpg、gif或webp格式的图片')
      const name = `${randomBytes(16).toString('hex')}.${ext}`
      // Written before the row is recorded, so a failed write leaves no row naming a file that is
      // not there.
      writeFileSync(join(dir, name), bytes)
      const url = `uploads/${name}`
      recordUpload(ctx.db, userId, kind, url, bytes.length, seconds(ctx.clock))
      return { data: { url }, msg: '上传成功' }
    })
  }
}
