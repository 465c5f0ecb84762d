/*
 * Checks how a reply text becomes an envelope: one that `envelope` wrote comes back equal, a body
 * without a numeric status gives null, and an unusable `msg` or missing `data` is filled in.
 */
import { describe, expect, it } from 'vitest'
import { envelope, readEnvelope, type ResponseEnvelope } from './envelope'

describe('reading a reply body as an envelope', () => {
  it('reads back what a server writes', () => {
    const written = envelope(400, '支付票据无效', null)
    expect(readEnvelope(JSON.stringify(written))).toEqual(written)
    expect(readEnvelope('{"status":200,"msg":"ok","data":{"orderId":"CZ1"}}')).toEqual({ status: 200, msg: 'ok', data: { orderId: 'CZ1' } })
  })

  // Lists and null need a refusal of their own, since `typeof` calls both "object"; text that is
  // no JSON gives null instead of throwing.
  it.each<[string, string, ResponseEnvelope | null]>([
    ['an error page of a proxy', '<html>Bad Gateway</html>', null],
    ['an empty body', '', null],
    ['a JSON list', '[{"status":200}]', null],
    ['a JSON text', '"ok"', null],
    ['JSON null', 'null', null],
    ['no status', '{"msg":"ok","data":1}', null],
    ['a status written as text', '{"status":"200","msg":"ok"}', null],
    ['a msg that is no text reads as ""', '{"status":400,"msg":{"zh":"错误"}}', { status: 400, msg: '', data: null }],
    ['a missing data reads as null', '{"status":200,"msg":"ok"}', { status: 200, msg: 'ok', data: null }],
  ])('%s', (_name, text, expected) => {
    expect(readEnvelope(text)).toEqual(expected)
  })
})
