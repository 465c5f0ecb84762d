/*
 * Runs the contract check against live local servers and judges the rows it returns, the exit code
 * derived from them and the printed output. The first group starts the project's sandbox, where
 * the demo account's replies should fit the contract. The second uses a small fake server whose
 * answers are wrong in chosen ways, so that each kind of outcome appears, and also runs the
 * command as a separate process. Both groups start their server before their cases and close it
 * afterwards, and all direct runs share one schema.
 */
import { execFile } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { catalogue, type OperationName } from '../../contract/index'
import { startSandbox } from '../../sandbox/src/server'
import { demo } from '../../sandbox/src/testing'
import { exitCodeOf, formatRows, runCheck, type Row } from './run'
import { readSchema } from './schema'

const schema = readSchema()
const rowOf = (rows: Row[], name: OperationName): Row | undefined => rows.find((row) => row.name === name)

describe('the contract check against the sandbox', () => {
  let dir: string
  let sandbox: { url: string; close(): Promise<void> }
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tessaly-contract-'))
    // Port 0 lets the system pick a free port, so parallel test runs do not collide. The address
    // to call is known only from the returned url.
    sandbox = await startSandbox({ port: 0, dataDir: dir, quiet: true })
  }, 30_000)
  afterAll(async () => {
    // The optional call covers a failed start, where sandbox was never assigned. The server is
    // closed before its data directory is removed.
    await sandbox?.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it('finds every read of the demo account on contract', async () => {
    const rows = await runCheck({ base: sandbox.url, phone: demo.phone, password: demo.password, schema })
    // The catalogue, not the row, says whether an operation reads or writes.
    const reads = rows.filter((row) => catalogue[row.name].effect === 'read')
    // a paid box order comes only from a purchase, which a read-only run does not make
    expect(reads.filter((row) => row.outcome !== 'ok').map((row) => `${row.name}: ${row.outcome} ${row.detail}`)).toEqual([
      'boxLuck: skipped no paid box order in an earlier reply: only a box purchase gives one',
    ])
    // Login is not a read, yet it must run when an account is given, because the other account
    // calls depend on it. It is therefore left out of the next expectation, which wants the
    // remaining non-reads skipped.
    expect(rowOf(rows, 'login')?.outcome).toBe('ok')
    expect(rows.filter((row) => catalogue[row.name].effect !== 'read' && row.name !== 'login').every((row) => row.outcome === 'skipped')).toBe(true)
    // Skipped rows are present here, so this also shows that skipping does not fail a run.
    expect(exitCodeOf(rows)).toBe(0)
    expect(formatRows(rows, [demo.password])).not.toContain(demo.password)
  }, 30_000)

  it('without an account calls the public reads only', async () => {
    const rows = await runCheck({ base: sandbox.url, schema })
    expect(rowOf(rows, 'products')?.outcome).toBe('ok')
    expect(rowOf(rows, 'getUserInfo')).toMatchObject({ outcome: 'skipped', detail: 'needs an account: --phone and --password' })
  }, 30_000)
})

/** A server that answers every API path with `answers[path]`, a 404 envelope else. */
function fakeServer(answers: Record<string, (res: ServerResponse) => void>): Promise<Server> {
  const server = createServer((req, res) => {
    // The base address only lets the relative request path be parsed. "/api/user/box" becomes
    // "user/box", the form of the keys in answers.
    const path = new URL(req.url ?? '/', 'http://x').pathname.replace(/^\/api\//, '')
    const answer = answers[path]
    if (answer) return answer(res)
    res.setHeader('content-type', 'application/json')
    res.end(JSON.stringify({ status: 404, msg: '接口不存在', data: null }))
  })
  // Resolves only once the server is listening, because callers read the assigned port from
  // address() straight away.
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)))
}

/**
 * Builds the handler for one fixed body. The HTTP status stays at its default 200, so a status
 * inside the body is the envelope's own.
 */
const json = (body: unknown) => (res: ServerResponse) => {
  res.setHeader('content-type', 'application/json')
  res.end(JSON.stringify(body))
}

describe('the contract check against a server off contract', () => {
  // This password and the token below are distinctive texts, so the last case can search the
  // command's output for them.
  const password = 'pw-secret-4711'
  let server: Server
  let base: string
  beforeAll(async () => {
    // Each answer leads to a different outcome: a boolean for a number is off contract, a number
    // as text is a warning, an HTML page is no envelope, and a cut connection is unreachable.
    // Paths not listed get the 404 envelope and count as refused.
    server = await fakeServer({
      login: json({ status: 200, msg: 'ok', data: { token: 'tok-secret-0815' } }),
      'user/box': json({ status: 200, msg: 'ok', data: { boxNum: true } }),
      'cart/count': json({ status: 200, msg: 'ok', data: { count: '2' } }),
      category: (res) => {
        res.statusCode = 502
        res.end('<html>Bad Gateway</html>')
      },
      'box/style': (res) => res.socket?.destroy(),
    })
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
  })
  afterAll(() => new Promise<void>((done) => server.close(() => done())))

  it('names each kind of row and fails on the wrong field', async () => {
    const rows = await runCheck({ base, phone: demo.phone, password, schema })
    // Soft expectations let the case go on after a mismatch, so one run shows all the kinds of row
    // that differ.
    expect.soft(rowOf(rows, 'userBoxNum')).toMatchObject({ outcome: 'off contract', detail: '$.data.boxNum: expected number, got boolean true' })
    expect.soft(rowOf(rows, 'cartCount')).toMatchObject({ outcome: 'warning', detail: '$.data.count: number sent as text' })
    expect.soft(rowOf(rows, 'category')).toMatchObject({ outcome: 'off contract', detail: 'HTTP 502: the reply is no envelope (JSON with a numeric status)' })
    expect.soft(rowOf(rows, 'boxStyle')?.outcome).toBe('unreachable')
    expect.soft(rowOf(rows, 'indexList')).toMatchObject({ outcome: 'refused', detail: 'status 404: 接口不存在' })
    expect(exitCodeOf(rows)).toBe(1)
  })

  it('a warning alone does not fail the run', async () => {
    // Only the notice is wrong, as text in place of a number. The other paths answer with the 404
    // envelope, so the exit code of 0 below holds with refused rows present as well.
    const only = await fakeServer({ index: json({ status: 200, msg: 'ok', data: { banner: [], menus: [], roll: [], activity: [], notice: '1', check: 0 } }) })
    try {
      const rows = await runCheck({ base: `http://127.0.0.1:${(only.address() as AddressInfo).port}/`, schema })
      expect(rowOf(rows, 'indexList')).toMatchObject({ outcome: 'warning', detail: '$.data.notice: number sent as text' })
      expect(exitCodeOf(rows)).toBe(0)
    } finally {
      // Closed in the finally block so that a failed expectation does not leave the server
      // listening.
      await new Promise<void>((done) => only.close(() => done()))
    }
  })

  it.each([
    ['on the command line', ['--password', password], {}],
    ['in CONTRACT_CHECK_PASSWORD', [], { CONTRACT_CHECK_PASSWORD: password }],
  ])('the command, with the password %s, exits non-zero and prints neither password nor token', async (_how, args, env) => {
    const main = resolve(import.meta.dirname, 'main.ts')
    // Starts the command in its own process with the current Node and the tsx loader, to test the
    // real exit code and output. The parent's environment is kept and the row's variables are
    // added.
    const run = promisify(execFile)(process.execPath, ['--import', 'tsx', main, '--base', base, '--phone', demo.phone, ...args], {
      env: { ...process.env, ...env },
    })
    // The promisified call rejects on a non-zero exit, with the code and both output streams on
    // the error. Turning that into a value, and success into null, makes an unexpected exit of 0
    // fail at the next expectation.
    const failure = await run.then(
      () => null,
      (error: { code: number; stdout: string; stderr: string }) => error,
    )
    expect(failure?.code).toBe(1)
    expect(failure?.stdout).toContain('off contract  userBoxNum')
    // Both streams are searched, since an error message could carry the password or the token as
    // easily as the table of rows.
    expect(failure?.stdout + (failure?.stderr ?? '')).not.toMatch(/pw-secret-4711|tok-secret-0815/)
  }, 30_000)
})
