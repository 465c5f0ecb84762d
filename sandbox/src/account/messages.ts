// The mall's messages to a user: newest first, read marks per user. Opening a message marks it read, so
// the unread count of "user" and "index" (`notice`) falls with it.
import type { MessageRow } from '../../../contract/index'
import { formatTime } from '../clock'
import type { Db } from '../db'
import { ApiError, Status } from '../http/errors'
import type { Paging } from '../http/validate'

interface Row {
  id: number
  title: string
  content: string
  status: number
  send_at: number
}

const toMessage = (r: Row): MessageRow => ({ id: r.id, send_time: formatTime(r.send_at), status: r.status, title: r.title, content: r.content })

export function messagePage(db: Db, userId: number, paging: Paging): MessageRow[] {
  const rows = db
    .prepare('SELECT id, title, content, status, send_at FROM messages WHERE user_id = ? ORDER BY send_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(userId, paging.limit, paging.offset) as Row[]
  return rows.map(toMessage)
}

/** The user's message, marked read; another user's message is no message of this one. */
export function openMessage(db: Db, userId: number, id: number): MessageRow {
  return db.transaction(() => {
    const row = db.prepare('SELECT id, title, content, status, send_at FROM messages WHERE id = ? AND user_id = ?').get(id, userId) as Row | undefined
    if (!row) throw new ApiError(Status.notFound, '消息不存在')
    if (row.status === 0) db.prepare('UPDATE messages SET status = 1 WHERE id = ?').run(id)
    return toMessage({ ...row, status: 1 })
  })()
}

/** Marks every message of the user read; returns how many were unread. */
export function readAll(db: Db, userId: number): number {
  return db.prepare('UPDATE messages SET status = 1 WHERE user_id = ? AND status = 0').run(userId).changes
}
