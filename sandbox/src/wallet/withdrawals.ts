// Withdrawals from the wallet and moves of wallet money into the account balance. A withdrawal takes the
// money out of the wallet when it is asked for and waits for review; a refusal gives it back once. Every
// request spends its one-time token in the same transaction as its effect, so a refused request leaves the
// token usable and a replay moves nothing.
import { randomInt } from 'node:crypto'
import {
  ALIPAY_CODE,
  bankByName,
  formatCents,
  type PayoutAccount,
  type WithdrawalRow,
  type WithdrawalSettings,
  type WithdrawalStatus,
} from '../../../contract/index'
import { spendRequestToken } from '../auth/sessions'
import { formatTime } from '../clock'
import type { SandboxContext } from '../context'
import type { Db } from '../db'
import { ApiError, refuse, Status } from '../http/errors'
import type { Paging } from '../http/validate'
import { credit } from '../ledger'

/** the smallest withdrawal, in cents */
export const minWithdrawalCents = 10_00
/** remembered accounts offered per kind */
export const rememberedAccounts = 3

export type PayoutKind = 'bank' | 'alipay'

export const statusNames: Record<WithdrawalStatus, string> = { 0: '审核中', 1: '已提现', [-1]: '未通过' }

export const spentTokenText = '请求凭证已失效，请刷新后重试'

export interface WithdrawalRequest {
  token: string
  cents: number
  kind: PayoutKind
  holderName: string
  account: string
  /** bank tab only: the bank's name as the bank table writes it */
  bankName: string
  remark: string
}

export function minWithdrawalText(): string {
  return `提现金额不得小于${formatCents(minWithdrawalCents)}元`
}

/**
 * The withdrawal's payee, checked in the form's order; the short code comes from the bank table, never
 * from the request.
 */
export function checkPayee(kind: PayoutKind, holderName: string, account: string, bankName: string): { bankName: string; shortName: string } {
  if (kind === 'bank') {
    if (holderName === '') refuse('请输入或选择提现账户')
    if (holderName.length > 20) refuse('持卡人姓名不能超过20个字')
    if (account === '') refuse('请输入卡号')
    if (!/^\d{12,19}$/.test(account)) refuse('请输入正确的银行卡号')
    if (bankName === '') refuse('请选择开户行')
    const bank = bankByName(bankName)
    if (!bank) refuse('暂不支持该开户行')
    return { bankName: bank.name, shortName: bank.code }
  }
  if (account === '') refuse('请输入支付宝帐号')
  if (!/^1[3-9]\d{9}$/.test(account) && !/^[^\s@]{1,64}@[^\s@]+\.[^\s@]{2,}$/.test(account)) refuse('请输入正确的支付宝账号')
  if (holderName === '') refuse('请输入真实姓名')
  if (holderName.length > 20) refuse('真实姓名不能超过20个字')
  return { bankName: '支付宝', shortName: ALIPAY_CODE }
}

function spendToken(ctx: SandboxContext, userId: number, token: string): void {
  if (!spendRequestToken(ctx, userId, token)) refuse(spentTokenText)
}

/** what "extract/bank" answers for one kind of account */
export function withdrawalSettings(db: Db, userId: number, kind: PayoutKind): WithdrawalSettings {
  const rows = db
    .prepare(
      `SELECT id, holder_name, bank_name, account, short_name FROM payout_accounts
       WHERE user_id = ? AND kind = ? ORDER BY last_used_at DESC, id DESC LIMIT ?`,
    )
    .all(userId, kind, rememberedAccounts) as { id: number; holder_name: string; bank_name: string; account: string; short_name: string }[]
  const bankList: PayoutAccount[] = rows.map((r) => ({
    id: r.id,
    name: r.holder_name,
    bankname: r.bank_name,
    account: r.account,
    short_name: r.short_name,
  }))
  return { minPrice: formatCents(minWithdrawalCents), bankList, canExtract: true }
}

/** Asks for a withdrawal; the money leaves the wallet at once and the request waits for review. */
export function requestWithdrawal(ctx: SandboxContext, userId: number, request: WithdrawalRequest, now: number): number {
  if (request.cents < minWithdrawalCents) refuse(minWithdrawalText())
  const payee = checkPayee(request.kind, request.holderName, request.account, request.bankName)
  return ctx.db.transaction(() => {
    spendToken(ctx, userId, request.token)
    const id = Number(
      ctx.db
        .prepare(
          `INSERT INTO withdrawals (user_id, amount_cents, kind, holder_name, bank_name, account, short_name, remark, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(userId, request.cents, request.kind, request.holderName, payee.bankName, request.account, payee.shortName, request.remark, now)
        .lastInsertRowid,
    )
    const to = request.kind === 'bank' ? `${payee.bankName}(${request.account.slice(-4)})` : `支付宝(${request.account})`
    credit(ctx.db, {
      userId,
      account: 'money',
      cents: -request.cents,
      type: '余额提现',
      title: '余额提现',
      mark: `提现到${to}，等待审核`,
      linkId: withdrawalNo(id),
      at: now,
    })
    ctx.db
      .prepare(
        `INSERT INTO payout_accounts (user_id, kind, holder_name, bank_name, account, short_name, last_used_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (user_id, kind, account) DO UPDATE SET holder_name = excluded.holder_name,
           bank_name = excluded.bank_name, short_name = excluded.short_name, last_used_at = excluded.last_used_at`,
      )
      .run(userId, request.kind, request.holderName, payee.bankName, request.account, payee.shortName, now)
    return id
  })()
}

export function withdrawalNo(id: number): string {
  return `TX${String(id).padStart(8, '0')}`
}

/**
 * The review of a withdrawal under review: approved it is paid out; refused its money goes back to the
 * wallet. A withdrawal is reviewed once: a second review is refused and moves nothing.
 */
export function reviewWithdrawal(ctx: SandboxContext, id: number, approve: boolean, reason: string, now: number): WithdrawalStatus {
  return ctx.db.transaction(() => {
    const row = ctx.db.prepare('SELECT user_id, amount_cents, status FROM withdrawals WHERE id = ?').get(id) as
      | { user_id: number; amount_cents: number; status: number }
      | undefined
    if (!row) throw new ApiError(Status.notFound, '提现记录不存在')
    const status: WithdrawalStatus = approve ? 1 : -1
    const changed = ctx.db
      .prepare('UPDATE withdrawals SET status = ?, fail_reason = ?, reviewed_at = ? WHERE id = ? AND status = 0')
      .run(status, approve ? '' : reason, now, id).changes
    if (changed !== 1) refuse('该提现已审核')
    if (!approve) {
      credit(ctx.db, {
        userId: row.user_id,
        account: 'money',
        cents: row.amount_cents,
        type: '提现退回',
        title: '提现退回',
        mark: reason ? `提现未通过：${reason}` : '提现未通过',
        linkId: withdrawalNo(id),
        at: now,
      })
    }
    return status
  })()
}

/** The user's withdrawals of one state ("" all), newest first. */
export function withdrawalPage(db: Db, userId: number, status: '' | WithdrawalStatus, paging: Paging): WithdrawalRow[] {
  const rows = db
    .prepare(
      `SELECT id, amount_cents, kind, bank_name, status, fail_reason, created_at FROM withdrawals
       WHERE user_id = ? AND (? = '' OR status = ?) ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, String(status), status === '' ? 0 : status, paging.limit, paging.offset) as {
    id: number
    amount_cents: number
    kind: PayoutKind
    bank_name: string
    status: WithdrawalStatus
    fail_reason: string
    created_at: number
  }[]
  return rows.map((r) => ({
    id: r.id,
    extract_price: formatCents(r.amount_cents),
    add_time: formatTime(r.created_at),
    status: r.status,
    statusName: statusNames[r.status],
    extract_type: r.kind,
    bank_name: r.bank_name,
    fail_msg: r.fail_reason,
  }))
}

/** Moves exactly `cents` from the wallet into the account balance, both movements in one transaction. */
export function walletToBalance(ctx: SandboxContext, userId: number, token: string, cents: number, now: number): void {
  ctx.db.transaction(() => {
    spendToken(ctx, userId, token)
    const amount = formatCents(cents)
    const linkId = `ZR${now}${String(randomInt(1_000_000)).padStart(6, '0')}`
    credit(ctx.db, { userId, account: 'money', cents: -cents, type: '转入余额', title: '转入余额', mark: `钱包转入账户余额${amount}元`, linkId, at: now })
    credit(ctx.db, { userId, account: 'score', cents, type: '钱包转入', title: '钱包转入', mark: `由钱包转入${amount}元`, linkId, at: now })
  })()
}

/** The withdrawals waiting for review, for the sandbox's control. */
export function pendingWithdrawals(db: Db): { id: number; mobile: string; amount: string; kind: string; account: string; created: string }[] {
  const rows = db
    .prepare(
      `SELECT w.id, u.mobile, w.amount_cents, w.kind, w.account, w.created_at FROM withdrawals w JOIN users u ON u.id = w.user_id
       WHERE w.status = 0 ORDER BY w.created_at DESC, w.id DESC LIMIT 100`,
    )
    .all() as { id: number; mobile: string; amount_cents: number; kind: string; account: string; created_at: number }[]
  return rows.map((r) => ({ id: r.id, mobile: r.mobile, amount: formatCents(r.amount_cents), kind: r.kind, account: r.account, created: formatTime(r.created_at) }))
}
