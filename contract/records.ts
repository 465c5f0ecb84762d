// Records the server returns, each defined once and shared by client and sandbox.
// Field names are the server's own: lower case with underscores, display fields it formats
// begin with an underscore (`_status`, `_pay_time`).
export * from './records/common'
export * from './records/pay'
export * from './records/shop'
export * from './records/box'
export * from './records/prize'
export * from './records/order'
export * from './records/account'
export * from './records/distribution'
