// The home record (banners, menus, notices, adverts, the user's unread count) and the categories.
import type { CategoryRecord, HomeRecord, NoticeRecord } from '../../../contract/index'
import type { Db } from '../db'
import type { Paging } from '../http/validate'

/** The use-check value the home reply carries: "0" shows the features it guards (the referral entry). */
export const useCheck = 0

interface Banner {
  id: number
  title: string
  wap_url: string
}

export function homeRecord(db: Db, userId: number | null): HomeRecord {
  const banners = db.prepare("SELECT id, title, wap_url FROM banners WHERE place = 'home' ORDER BY sort DESC, id").all() as Banner[]
  const adverts = db.prepare("SELECT id, title, wap_url FROM banners WHERE place = 'advert' ORDER BY sort DESC, id").all() as Banner[]
  const menus = db.prepare('SELECT id, name, wap_url FROM home_menus ORDER BY sort DESC, id').all() as { id: number; name: string; wap_url: string }[]
  const unread = userId === null ? 0 : (db.prepare('SELECT COUNT(*) FROM messages WHERE user_id = ? AND status = 0').pluck().get(userId) as number)
  return {
    banner: banners.map((b) => ({ pic: `pictures/banner/${b.id}.svg`, title: b.title, wap_url: b.wap_url })),
    menus: menus.map((m) => ({ id: m.id, pic: `pictures/menu/${m.id}.svg`, name: m.name, wap_url: m.wap_url })),
    roll: notices(db, { page: 1, limit: 20, offset: 0 }).map((n) => ({ content: n.content })),
    activity: adverts.map((a) => ({ pic: `pictures/advert/${a.id}.svg`, title: a.title, wap_url: a.wap_url })),
    notice: unread,
    check: useCheck,
  }
}

export function notices(db: Db, paging: Paging): NoticeRecord[] {
  return db.prepare('SELECT id, content FROM notices ORDER BY sort DESC, id LIMIT ? OFFSET ?').all(paging.limit, paging.offset) as NoticeRecord[]
}

/** The categories that hold products (the second level), grouped by their first level. */
export function categoryList(db: Db): CategoryRecord[] {
  return db
    .prepare(
      `SELECT c.id, c.cate_name FROM categories c JOIN categories top ON top.id = c.pid
       WHERE c.pid <> 0 ORDER BY top.sort DESC, top.id, c.sort DESC, c.id`,
    )
    .all() as CategoryRecord[]
}
