// The record of an uploaded picture: whose it is and what for, so that reviews and after-sales take only the
// user's own pictures; an avatar upload becomes the user's avatar in the same transaction.
import type { Db } from './db'

export type UploadKind = 'image' | 'avatar'

export function recordUpload(db: Db, userId: number, kind: UploadKind, path: string, bytes: number, now: number): void {
  db.transaction(() => {
    db.prepare('INSERT INTO uploads (user_id, kind, path, bytes, created_at) VALUES (?, ?, ?, ?, ?)').run(userId, kind, path, bytes, now)
    if (kind === 'avatar') db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(path, userId)
  })()
}
