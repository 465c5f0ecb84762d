// The opening scene's SVGA animations (white.svga and the twelve sign files), made by
// `npm run animations` into sandbox/public/animate/ and served as "/animate/<name>.svga".
import { resolve } from 'node:path'
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'

export const animateDir = resolve(import.meta.dirname, '../public/animate')

/** The files keep their names when they are made again: an hour, then a check of the ETag. */
export const animationCacheControl = 'public, max-age=3600'

export async function animationRoutes(app: FastifyInstance): Promise<void> {
  await app.register(fastifyStatic, {
    root: animateDir,
    prefix: '/animate/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    cacheControl: false,
    allowedPath: (path) => /^\/[a-z]+\.svga$/.test(path),
    setHeaders: (res) => {
      // an SVGA file has no registered media type; players read it as bytes
      res.setHeader('content-type', 'application/octet-stream')
      res.setHeader('cache-control', animationCacheControl)
      res.setHeader('x-content-type-options', 'nosniff')
    },
  })
}
