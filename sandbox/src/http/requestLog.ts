// The request log of the running sandbox. By default it writes a line only for a reply that is an error:
// an HTTP status of 400 or more (a page or picture that is not there, a picture that failed) or the failure
// envelope (503, the sandbox's own fault). Refusals of the rules (wrong password, not logged in, balance too
// low) are answers the app shows, not errors: with LOG=requests every request gets its line, they included.
// A line holds the method, the path without its query, the statuses and the time: never a header, a form
// field or a query value (tokens, passwords and SMS codes travel there).
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { Status } from './errors'

export type RequestLog = 'errors' | 'requests'

/** The LOG setting: "requests" logs every request; unset, empty or "errors" only the errors. */
export function requestLogOf(value: string | undefined): RequestLog | undefined {
  if (value === undefined || value === '' || value === 'errors') return 'errors'
  return value === 'requests' ? 'requests' : undefined
}

const causes = new WeakMap<FastifyRequest, string>()
const envelopeStatuses = new WeakMap<FastifyRequest, number>()

/** Why a request failed: written on the request's own line, so that one failure makes one line. */
export function failedBecause(request: FastifyRequest, error: unknown): void {
  causes.set(request, error instanceof Error ? error.message : String(error))
}

export function logRequests(app: FastifyInstance, mode: RequestLog, write: (line: string) => void): void {
  app.addHook('onSend', (request, _reply, payload, done) => {
    // every envelope is serialised by envelope(), status first
    const status = typeof payload === 'string' ? /^\{"status":(\d+)/.exec(payload) : null
    if (status) envelopeStatuses.set(request, Number(status[1]))
    done(null, payload)
  })
  app.addHook('onResponse', (request, reply, done) => {
    const status = envelopeStatuses.get(request)
    const error = reply.statusCode >= 400 || status === Status.failed
    if (error || mode === 'requests') {
      const cause = causes.get(request)
      write(
        `${error ? '[error] ' : ''}${request.method} ${request.url.split('?')[0]} ${reply.statusCode}` +
          `${status !== undefined && status !== Status.ok ? ` (${status})` : ''} ${Math.round(reply.elapsedTime)}ms` +
          `${cause ? `: ${cause}` : ''}`,
      )
    }
    done()
  })
}
