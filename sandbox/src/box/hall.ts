// The box hall's settings, articles, favourites and the warehouse settings.
import type { ArticleRecord, BoxConfigRecord, WarehouseConfig } from '../../../contract/index'
import { seconds } from '../clock'
import type { SandboxContext } from '../context'
import type { Db } from '../db'
import { ApiError, Status } from '../http/errors'
import { warehouseCount } from '../users'
import { canRecycle, postageRule, recycleRatioPercent } from './common'
import { currentTaskProfile } from './rewards'
import { formatCents } from '../../../contract/index'

export const taskRules =
  '1. 活动期间每开启一次盲盒（单抽计1次，五连抽计5次）即累计1次开盒进度。\n2. 进度达到任务要求即完成任务，奖励自动发放；实物奖励需填写收货地址后发货。\n3. 每个任务每人限领一次，逾期未完成的任务将失效。'

/**
 * Works for guests too: with a null user the warehouse count is 0 without a query, and the task
 * profile is asked for with null.
 */
export function boxConfig(ctx: SandboxContext, userId: number | null): BoxConfigRecord {
  // Banners with a higher `sort` come first, the reverse of the box levels, which run upwards;
  // equal ones follow their id.
  const banners = ctx.db.prepare("SELECT id, title, wap_url FROM banners WHERE place = 'box' ORDER BY sort DESC, id").all() as { id: number; title: string; wap_url: string }[]
  // One task banner is used, the one with the lowest id. Without one the picture is an empty text,
  // not a path to a missing file.
  const taskBanner = ctx.db.prepare("SELECT id FROM banners WHERE place = 'task' ORDER BY id LIMIT 1").pluck().get() as number | undefined
  return {
    box_activity: banners.map((b) => ({ id: b.id, pic: `pictures/banner/${b.id}.svg`, title: b.title, wap_url: b.wap_url })),
    task_profile: currentTaskProfile(ctx.db, userId, seconds(ctx.clock)),
    box_task_pic: taskBanner === undefined ? '' : `pictures/banner/${taskBanner}.svg`,
    box_task_content: taskRules,
    boxNum: userId === null ? 0 : warehouseCount(ctx.db, userId),
  }
}

/**
 * The sentence is built from the same constants as the figures, so a changed rate or postage
 * changes both. A rate of 80 is written as 8折, and 1000 cents go through `formatCents`.
 */
export function warehouseConfig(): WarehouseConfig {
  return {
    product_to_ratio: recycleRatioPercent,
    product_to_content: `奖品可申请发货或按${recycleRatioPercent / 10}折回收至钱包；一次发货${postageRule.freeFromPrizes}件及以上包邮，不足${postageRule.freeFromPrizes}件运费${formatCents(postageRule.postageCents)}元。`,
    can_recycle: canRecycle,
  }
}

export function articleRecord(db: Db, id: number): ArticleRecord {
  const row = db.prepare('SELECT title, content FROM articles WHERE id = ?').get(id) as ArticleRecord | undefined
  if (!row) throw new ApiError(Status.notFound, '文章不存在')
  return row
}

/** A box or product id: the two never share an id. */
function collectTarget(db: Db, id: number): 'box' | 'product' {
  if (db.prepare('SELECT 1 FROM boxes WHERE id = ?').get(id)) return 'box'
  if (db.prepare('SELECT 1 FROM products WHERE id = ?').get(id)) return 'product'
  throw new ApiError(Status.notFound, '商品不存在')
}

/**
 * The id is resolved first, so an unknown one is refused before a row is written. A repeat that
 * meets a unique key is ignored and keeps the first `created_at`.
 */
export function collect(db: Db, userId: number, id: number, now: number): void {
  const kind = collectTarget(db, id)
  db.prepare('INSERT INTO collects (user_id, kind, target_id, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING').run(userId, kind, id, now)
}

/**
 * No kind is needed, because boxes and products share no ids. The target is not looked up, so a
 * favourite can be removed after its target is gone, and removing an absent one does nothing.
 */
export function uncollect(db: Db, userId: number, id: number): void {
  db.prepare('DELETE FROM collects WHERE user_id = ? AND target_id = ?').run(userId, id)
}
