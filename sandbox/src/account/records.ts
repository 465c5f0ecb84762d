// The browsing records (visits of product pages and of box pages) and the favourites of a user, as
// `RecordProduct` rows, newest first. Box and product ids never overlap, so an id names one row.
import { formatCents, type RecordProduct } from '../../../contract/index'
import type { Db } from '../db'
import { ApiError, Status } from '../http/errors'
import type { Paging } from '../http/validate'
import { boxPicture } from '../pictures'

/**
 * The shape both page queries must deliver: whichever table a row comes from, its columns are
 * named alike. SQLite has no boolean, so `is_box` arrives as 0 or 1.
 */
interface Row {
  pid: number
  is_box: number
  store_name: string
  is_new: number
  is_hot: number
  price_cents: number
}

/**
 * The picture path is not read from the database but built from the id, by a different rule for
 * boxes and products.
 */
const toRecord = (r: Row): RecordProduct => ({
  pid: r.pid,
  is_box: r.is_box,
  image: r.is_box ? boxPicture(r.pid) : `pictures/p/${r.pid}.svg`,
  store_name: r.store_name,
  is_new: r.is_new,
  is_hot: r.is_hot,
  price: formatCents(r.price_cents),
})

/**
 * Keeps one row per user and box: a repeated visit meets the existing row and only moves its time
 * forward, so the box rises in the list instead of appearing twice. This relies on a unique key in
 * the table.
 */
export function recordBoxVisit(db: Db, userId: number, boxId: number, now: number): void {
  db.prepare('INSERT INTO box_visits (user_id, box_id, visited_at) VALUES (?, ?, ?) ON CONFLICT DO UPDATE SET visited_at = excluded.visited_at').run(userId, boxId, now)
}

/**
 * Sorting and paging happen outside the UNION, over both kinds together; a limit inside each half
 * would give wrong pages. The pid settles equal times, so rows do not swap between pages. The user
 * id is bound twice, once per half.
 */
export function visitPage(db: Db, userId: number, paging: Paging): RecordProduct[] {
  const rows = db
    .prepare(
      `SELECT pid, is_box, store_name, is_new, is_hot, price_cents FROM (
         SELECT p.id AS pid, 0 AS is_box, p.store_name, p.is_new, p.is_hot, p.price_cents, v.visited_at AS at
           FROM product_visits v JOIN products p ON p.id = v.product_id WHERE v.user_id = ?
         UNION ALL
         SELECT b.id, 1, b.store_name, b.is_new, b.is_hot, b.price_cents, v.visited_at
           FROM box_visits v JOIN boxes b ON b.id = v.box_id WHERE v.user_id = ?
       ) ORDER BY at DESC, pid DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, userId, paging.limit, paging.offset) as Row[]
  return rows.map(toRecord)
}

/**
 * The caller does not say which kind the id is, so both tables are tried and the removed rows
 * added up; a sum of 0 means there was no such record.
 */
export function deleteVisit(db: Db, userId: number, id: number): void {
  const gone =
    db.prepare('DELETE FROM product_visits WHERE user_id = ? AND product_id = ?').run(userId, id).changes +
    db.prepare('DELETE FROM box_visits WHERE user_id = ? AND box_id = ?').run(userId, id).changes
  if (gone === 0) throw new ApiError(Status.notFound, '浏览记录不存在')
}

/**
 * The kind is part of each join condition, so a favourite matches at most one of the two tables,
 * and COALESCE takes the side that is filled. A favourite whose product or box no longer exists
 * matches neither and is left out before paging, so it takes no place on a page.
 */
export function collectPage(db: Db, userId: number, paging: Paging): RecordProduct[] {
  const rows = db
    .prepare(
      `SELECT c.target_id AS pid, c.kind = 'box' AS is_box,
         COALESCE(p.store_name, b.store_name) AS store_name, COALESCE(p.is_new, b.is_new) AS is_new,
         COALESCE(p.is_hot, b.is_hot) AS is_hot, COALESCE(p.price_cents, b.price_cents) AS price_cents
       FROM collects c
         LEFT JOIN products p ON c.kind = 'product' AND p.id = c.target_id
         LEFT JOIN boxes b ON c.kind = 'box' AND b.id = c.target_id
       WHERE c.user_id = ? AND COALESCE(p.id, b.id) IS NOT NULL
       ORDER BY c.created_at DESC, c.target_id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, paging.limit, paging.offset) as Row[]
  return rows.map(toRecord)
}
