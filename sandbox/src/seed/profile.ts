// The account part of the first run's data: a visited box beside the seeded product visits, and the
// agreements shown by id. The demo user has not signed in yet (its balances stay those of the seed).
import type { Db } from '../db'
import { recordBoxVisit } from '../account/records'
import { firstBoxId } from './box'

const day = 86400

export const agreementIds = { service: 3, privacy: 4 } as const

export function seedProfile(db: Db, userId: number, now: number): void {
  recordBoxVisit(db, userId, firstBoxId, now - 3 * day)

  const add = db.prepare('INSERT INTO articles (id, title, content) VALUES (?, ?, ?)')
  add.run(
    agreementIds.service,
    'Tessaly用户服务协议',
    '<h3>Tessaly用户服务协议</h3><p>1. 您注册并使用Tessaly即表示同意本协议。</p><p>2. 盲盒奖品由系统随机抽取，概率公示于盲盒详情页。</p><p>3. 账户余额、钱包与红包仅限本平台内使用，提现按平台规则审核。</p>',
  )
  add.run(
    agreementIds.privacy,
    'Tessaly隐私政策',
    '<h3>Tessaly隐私政策</h3><p>1. 我们仅收集提供服务所必需的信息：手机号、收货地址与订单记录。</p><p>2. 您的信息不会出售给任何第三方。</p><p>3. 您可以在“设置”中修改昵称与头像，或联系客服注销账户。</p>',
  )
}
