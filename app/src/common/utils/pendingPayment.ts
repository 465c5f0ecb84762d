// The payment in progress, kept on the phone from the moment the payment sheet or page opens until the
// server confirms or refuses it, so that a payment interrupted by the app being killed is asked about on
// the next start. One record at a time, like the driver: a new payment takes the place of the last.
//
// The driver's own check and the check at start or return share the record and one question in flight:
// whoever asks about an order first holds it, and the other does not ask about it meanwhile.
import { toCents, type Amount } from '@contract'
import { getPlatform } from '@/platform'

export const PENDING_KEY = 'pendingPayment'
/** a record older than this is dropped without a word: the payment's ticket has run out */
export const PENDING_MAX_AGE_MS = 30 * 60 * 1000

export type PendingKind = 'box' | 'shop' | 'postage' | 'recharge'
const KINDS: readonly PendingKind[] = ['box', 'shop', 'postage', 'recharge']

/** What the paying page knows of its payment beyond the order number. */
export interface PendingAbout {
  kind: PendingKind
  /** the amount shown to the user, as the server wrote it */
  amount: Amount
  /** a box order: the box and the number of draws (0 or 5), for the opening scene or the order popup */
  boxId?: string
  draws?: number
}

export interface PendingPayment {
  orderId: string
  kind: PendingKind
  /** integer cents; null when the page did not know the amount */
  amount: number | null
  /** ms since the epoch */
  startedAt: number
  boxId?: string
  draws?: number
}

export function keepPending(orderId: string, about: PendingAbout, now: number = Date.now()): void {
  if (!orderId) return
  const record: PendingPayment = { orderId, kind: about.kind, amount: toCents(about.amount), startedAt: now }
  if (about.boxId) record.boxId = about.boxId
  if (about.draws !== undefined) record.draws = about.draws
  getPlatform().storage.set(PENDING_KEY, JSON.stringify(record))
}

/** The stored record; a malformed one is removed and reads as none. */
export function readPending(): PendingPayment | null {
  const storage = getPlatform().storage
  const text = storage.get(PENDING_KEY)
  if (text === null) return null
  const record = parseRecord(text)
  if (!record) storage.remove(PENDING_KEY)
  return record
}

/** Drops the record of this order (a record of another order stays). */
export function dropPending(orderId: string): void {
  if (readPending()?.orderId === orderId) getPlatform().storage.remove(PENDING_KEY)
}

export function isExpired(record: PendingPayment, now: number = Date.now()): boolean {
  // a start time ahead of the clock (the phone's clock was set back) cannot be judged: it is dropped too
  return now - record.startedAt >= PENDING_MAX_AGE_MS || record.startedAt > now
}

function parseRecord(text: string): PendingPayment | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof value !== 'object' || value === null) return null
  const r = value as Record<string, unknown>
  if (typeof r.orderId !== 'string' || r.orderId === '') return null
  if (!KINDS.includes(r.kind as PendingKind)) return null
  if (typeof r.startedAt !== 'number' || !Number.isFinite(r.startedAt)) return null
  if (r.amount !== null && !Number.isSafeInteger(r.amount)) return null
  if (r.boxId !== undefined && typeof r.boxId !== 'string') return null
  if (r.draws !== undefined && r.draws !== 0 && r.draws !== 5) return null
  if (r.kind === 'box' && !r.boxId) return null
  const record: PendingPayment = { orderId: r.orderId, kind: r.kind as PendingKind, amount: r.amount as number | null, startedAt: r.startedAt }
  if (typeof r.boxId === 'string') record.boxId = r.boxId
  if (r.draws === 0 || r.draws === 5) record.draws = r.draws
  return record
}

export type Asker = 'driver' | 'restart'

interface Question {
  orderId: string
  by: Asker
  settled: Promise<void>
}

const questions = new Set<Question>()

/** The question about this order in flight (of that asker, when named). */
export function questionAbout(orderId: string, by?: Asker): Question | undefined {
  for (const question of questions) if (question.orderId === orderId && (!by || question.by === by)) return question
  return undefined
}

/** Holds the order's question until the returned release runs (once; later calls do nothing). */
export function holdQuestion(orderId: string, by: Asker): () => void {
  let release = (): void => {}
  const question: Question = { orderId, by, settled: new Promise<void>((resolve) => (release = resolve)) }
  questions.add(question)
  return () => {
    if (!questions.delete(question)) return
    release()
  }
}
