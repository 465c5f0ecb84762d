// The wallet: withdrawal settings, withdrawals and their records, moving wallet money into the balance;
// and the sandbox's review of withdrawals.
import type { FastifyInstance } from 'fastify'
import { seconds } from '../clock'
import type { SandboxContext } from '../context'
import { answerOf, inputOf, operation, userIdOf } from '../http/api'
import { refuse } from '../http/errors'
import * as v from '../http/validate'
import { pendingWithdrawals, requestWithdrawal, reviewWithdrawal, statusNames, walletToBalance, withdrawalPage, withdrawalSettings } from '../wallet/withdrawals'

/**
 * Moves money out of a user's wallet, to a payout account or into the balance, and lets the
 * sandbox review withdrawals. extractCash files a request, the sandbox lists those pending and
 * approves or refuses one by id, and extractList shows the user the outcome. Amounts are read by
 * v.amount and carried as cents, and input is checked before the wallet functions are called.
 */
export function walletRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  operation(app, ctx, 'extractBank', { login: true }, (req) => {
    const type = v.oneOf(req.input, 'type', ['2', '3'] as const, '提现方式错误')
    // Type "3" asks for the bank settings and "2" for alipay; oneOf has already refused other
    // values.
    return { data: withdrawalSettings(ctx.db, userIdOf(req), type === '3' ? 'bank' : 'alipay') }
  })

  operation(app, ctx, 'extractCash', { login: true }, (req) => {
    const input = req.input
    const cents = v.amount(input, 'money')
    const kind = v.oneOf(input, 'extract_type', ['bank', 'alipay'] as const, '请选择提现方式')
    // the remembered account only fills the form on the phone; what is withdrawn to is what the form says
    v.text(input, 'bankId', 20)
    v.text(input, 'short_name', 20)
    // Whitespace in a bank account is removed, so "6217 0000" becomes "62170000", while for alipay
    // each run of it shrinks to one space. The bank name is read only for a bank withdrawal and is
    // otherwise left empty.
    requestWithdrawal(
      ctx,
      userIdOf(req),
      {
        token: v.text(input, 'token', 80),
        cents,
        kind,
        holderName: v.text(input, 'name', 40),
        account: v.text(input, 'account', 80).replace(/\s+/g, kind === 'bank' ? '' : ' '),
        bankName: kind === 'bank' ? v.text(input, 'bank_name', 40) : '',
        remark: v.text(input, 'mark', 100),
      },
      seconds(ctx.clock),
    )
    return { data: null, msg: '提现申请已提交，等待审核' }
  })

  operation(app, ctx, 'extractList', { login: true }, (req) => {
    const status = v.oneOf(req.input, 'status', ['', '0', '1', '-1'] as const, '提现状态错误')
    return { data: withdrawalPageOf(ctx, userIdOf(req), status, v.paging(req.input)) }
  })

  operation(app, ctx, 'extractRecharge', { login: true }, (req) => {
    const cents = v.amount(req.input, 'money')
    walletToBalance(ctx, userIdOf(req), v.text(req.input, 'token', 80), cents, seconds(ctx.clock))
    return { data: null, msg: '转入成功' }
  })

  // the sandbox's control: the review of a withdrawal (form `id`, `approve` "1" or "0", `reason`)
  app.post('/sandbox/withdrawals/review', (request) =>
    answerOf(() => {
      const input = inputOf<'id' | 'approve' | 'reason'>(request)
      const id = v.id(input, 'id')
      const approve = v.flag(input, 'approve')
      const reason = v.text(input, 'reason', 100)
      // A refusal needs a reason, whereas an approval may leave it blank.
      if (!approve && reason === '') refuse('请填写未通过的原因')
      const status = reviewWithdrawal(ctx, id, approve, reason, seconds(ctx.clock))
      // The message follows the status that reviewWithdrawal returns, not the flag that was sent.
      return { data: { id, status }, msg: statusNames[status] }
    }),
  )

  app.get('/sandbox/withdrawals', () => answerOf(() => ({ data: pendingWithdrawals(ctx.db) })))
}

function withdrawalPageOf(ctx: SandboxContext, userId: number, status: '' | '0' | '1' | '-1', paging: v.Paging) {
  // The empty filter is kept apart because Number('') is 0, which would turn it into a filter on
  // status 0. "-1" becomes -1.
  return withdrawalPage(ctx.db, userId, status === '' ? '' : (Number(status) as 0 | 1 | -1), paging)
}
