// Parameter records of the operations: what a form body (POST) or a query (GET) carries.
// They are type aliases, not interfaces, so that each stays assignable to `Params`.
// Ids and amounts that pages take from route queries or typed fields travel as texts as often as
// numbers, hence `IdParam` and `AmountParam`; an empty text means "none" where a comment says so.
export * from './params/common'
export * from './params/auth'
export * from './params/shop'
export * from './params/order'
export * from './params/box'
export * from './params/account'
