// Daily sign-in: once per calendar day of China Standard Time (the sandbox's clock decides the day), runs of
// consecutive days counted, and a red-packet reward credited once per day through the ledger.
//
// The rules: the n-th day of a run earns the step n of a seven-step row (after the seventh the row starts
// over); a day of the month whose number is a multiple of 7 carries an extra prize on top.
import { formatCents, type SignConfig, type SignDay, type SignMonthDay, type SignUserRecord } from '../../../contract/index'
import { formatTime } from '../clock'
import type { Db } from '../db'
import { refuse } from '../http/errors'
import { credit } from '../ledger'

const beijing = 8 * 3600
const daySeconds = 86400

/** red-packet cents of the steps of a run, day 1 to day 7 */
export const stepRewards = [10, 20, 30, 40, 50, 60, 100] as const
export const prizeCents = 100
export const runLength = stepRewards.length

/** the calendar day (CST) of a moment */
export function dayOf(unixSeconds: number): number {
  return Math.floor((unixSeconds + beijing) / daySeconds)
}

/** year, month (1–12) and day of month of a calendar day */
export function dateOf(day: number): { year: number; month: number; date: number } {
  const d = new Date(day * daySeconds * 1000)
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, date: d.getUTCDate() }
}

export function isPrizeDay(day: number): boolean {
  return dateOf(day).date % 7 === 0
}

/** what the day that makes the run `run` long earns */
export function rewardOf(run: number, day: number): number {
  return stepRewards[(run - 1) % runLength] + (isPrizeDay(day) ? prizeCents : 0)
}

// the ledger credits a link once per account and kind, across users: the link names the user and the day
const signLink = (userId: number, day: number): string => `sign-${userId}-${day}`

interface SignRow {
  day: number
  run: number
  signed_at: number
}

function lastSign(db: Db, userId: number): SignRow | undefined {
  return db.prepare('SELECT day, run, signed_at FROM sign_ins WHERE user_id = ? ORDER BY day DESC LIMIT 1').get(userId) as SignRow | undefined
}

/** the run still alive today: the last sign-in was today or yesterday */
function liveRun(db: Db, userId: number, today: number): SignRow | undefined {
  const last = lastSign(db, userId)
  return last && last.day >= today - 1 ? last : undefined
}

export function signConfig(now: number): SignConfig {
  const yuan = formatCents(stepRewards[runLength - 1])
  return {
    sign_title: `连续签到${runLength}天，第${runLength}天可得${yuan}元红包`,
    month: dateOf(dayOf(now)).month,
    sign_content: [
      '1. 每个自然日（北京时间）可签到一次，签到奖励以红包形式发放到您的账户。',
      `2. 连续签到第1至${runLength}天分别获得${stepRewards.map((c) => formatCents(c)).join('、')}元红包，满${runLength}天后重新计算。`,
      `3. 每月7日、14日、21日、28日签到额外获得${formatCents(prizeCents)}元红包。`,
      '4. 中断一天，连续签到天数从1重新计算。',
    ].join('\n'),
  }
}

export function signUser(db: Db, userId: number, now: number): SignUserRecord {
  const today = dayOf(now)
  const run = liveRun(db, userId, today)
  const total = db.prepare('SELECT COUNT(*) FROM sign_ins WHERE user_id = ?').pluck().get(userId) as number
  return { is_day_sgin: run?.day === today, sum_sgin_day: total, sign_num: run?.run ?? 0 }
}

/** Signs the user in for today; refuses a second sign-in the same day. Returns the message. */
export function signIn(db: Db, userId: number, now: number): string {
  const today = dayOf(now)
  return db.transaction(() => {
    const last = lastSign(db, userId)
    if (last?.day === today) refuse('今日已签到，请明天再来')
    const run = last?.day === today - 1 ? last.run + 1 : 1
    const cents = rewardOf(run, today)
    db.prepare('INSERT INTO sign_ins (user_id, day, run, reward_cents, signed_at) VALUES (?, ?, ?, ?, ?)').run(userId, today, run, cents, now)
    credit(db, {
      userId,
      account: 'integral',
      cents,
      type: '签到奖励',
      title: '签到奖励',
      mark: `连续签到${run}天`,
      linkId: signLink(userId, today),
      at: now,
    })
    return `签到成功，获得${formatCents(cents)}元红包`
  })()
}

/** The seven steps of the run: those of the live run signed, with their times. */
export function signWeek(db: Db, userId: number, now: number): SignDay[] {
  const today = dayOf(now)
  const run = liveRun(db, userId, today)
  // a run that completed its row yesterday starts a fresh row today
  let signed = run ? ((run.run - 1) % runLength) + 1 : 0
  if (run && run.day < today && signed === runLength) signed = 0
  const rows = signed
    ? (db.prepare('SELECT signed_at FROM sign_ins WHERE user_id = ? AND day > ? AND day <= ? ORDER BY day').pluck().all(userId, run!.day - signed, run!.day) as number[])
    : []
  return stepRewards.map((_, i) => ({ title: `第${i + 1}天`, add_time: rows[i] !== undefined ? formatTime(rows[i]) : '' }))
}

/** Every day of the current month in order: signed or not, with its prize. */
export function signMonth(db: Db, userId: number, now: number): SignMonthDay[] {
  const today = dayOf(now)
  const { date } = dateOf(today)
  const first = today - (date - 1)
  const { month } = dateOf(first)
  const signs = new Map(
    (db.prepare('SELECT day, signed_at FROM sign_ins WHERE user_id = ? AND day >= ? AND day < ?').all(userId, first, first + 31) as { day: number; signed_at: number }[]).map(
      (r) => [r.day, r.signed_at],
    ),
  )
  const days: SignMonthDay[] = []
  for (let day = first; dateOf(day).month === month; day++) {
    const at = signs.get(day)
    days.push({ day: dateOf(day).date, add_time: at === undefined ? '' : formatTime(at), prize: isPrizeDay(day) ? `额外红包${formatCents(prizeCents)}元` : '' })
  }
  return days
}
