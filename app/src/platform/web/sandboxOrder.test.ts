/*
 * Checks how a sandbox order text is turned into an order or refused with null, and how its amount
 * is written in yuan. A helper builds a valid text and the cases override its fields, so a refusal
 * can be traced to what was changed. The tests share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { formatYuan, readSandboxOrder } from './sandboxOrder'

const base = 'http://127.0.0.1:8080/'

/**
 * An override of undefined removes the field, since JSON.stringify drops such keys; the "no
 * amount" case relies on this.
 */
function orderText(fields: Record<string, unknown> = {}): string {
  return JSON.stringify({
    sandbox: 'tessaly',
    orderId: 'R2024001',
    amount: '50.00',
    confirmUrl: 'http://127.0.0.1:8080/sandbox/pay/confirm',
    ticket: 'tk-1',
    ...fields,
  })
}

describe('reading the sandbox order text', () => {
  it('accepts an order whose confirmation address is on the app server', () => {
    expect(readSandboxOrder(orderText(), base)).toEqual({
      orderId: 'R2024001',
      amount: '50.00',
      confirmUrl: 'http://127.0.0.1:8080/sandbox/pay/confirm',
      ticket: 'tk-1',
    })
  })

  it('resolves a relative confirmation address against the server', () => {
    expect(readSandboxOrder(orderText({ confirmUrl: '/sandbox/pay/confirm', orderId: 7, amount: 50 }), base)).toMatchObject({
      orderId: '7',
      amount: '50.00',
      confirmUrl: 'http://127.0.0.1:8080/sandbox/pay/confirm',
    })
  })

  // A numeric ticket is refused although a numeric order id is converted. The other port fails
  // because an origin includes the port, and "null" parses without error, so it needs its own
  // check.
  it.each([
    ['a real payment order text', 'appid=wx123&partnerid=1&prepayid=p'],
    ['JSON of another kind', JSON.stringify({ orderId: '1' })],
    ['another sandbox', orderText({ sandbox: 'other' })],
    ['no order id', orderText({ orderId: '' })],
    ['no amount', orderText({ amount: undefined })],
    ['a negative amount', orderText({ amount: '-1' })],
    ['no ticket', orderText({ ticket: 3 })],
    ['another host', orderText({ confirmUrl: 'http://evil.example/sandbox/pay/confirm' })],
    ['another port', orderText({ confirmUrl: 'http://127.0.0.1:9090/sandbox/pay/confirm' })],
    ['a protocol-relative address to another host', orderText({ confirmUrl: '//evil.example/x' })],
    ['a javascript: address', orderText({ confirmUrl: 'javascript:alert(1)' })],
    ['JSON null', 'null'],
  ])('refuses %s', (_name, text) => {
    expect(readSandboxOrder(text, base)).toBeNull()
  })

  // The URL parser folds /shop/../other/x into /other/x before the path is compared with /shop/.
  it.each([
    ['under the base path', 'http://h.example/shop/api/x', true],
    ['beside the base path', 'http://h.example/other/x', false],
    ['climbing out of it', 'http://h.example/shop/../other/x', false],
  ])('with a base path, an address %s', (_name, confirmUrl, accepted) => {
    expect(readSandboxOrder(orderText({ confirmUrl }), 'http://h.example/shop/') !== null).toBe(accepted)
  })
})

describe('amounts shown on the sheet', () => {
  // 0.29 * 100 gives 28.999999999999996 and 1.005 * 100 gives 100.49999999999999, so these cases
  // catch plain floating-point arithmetic that loses a cent.
  it.each([
    ['50', '50.00'],
    [50, '50.00'],
    [100.57, '100.57'],
    ['0.1', '0.10'],
    [0.29, '0.29'],
    ['1.005', '1.01'],
    ['abc', null],
    ['', null],
    [Number.NaN, null],
    [null, null],
  ])('%s → %s', (amount, shown) => {
    expect(formatYuan(amount)).toBe(shown)
  })
})
