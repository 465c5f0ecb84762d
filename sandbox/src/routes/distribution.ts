// The referral scheme: the summary with the referral link, the counts, referred users, commission entries,
// the rewards and the poster.
import type { FastifyInstance } from 'fastify'
import { formatCents } from '../../../contract/index'
import { seconds } from '../clock'
import type { SandboxContext } from '../context'
import { commissionCents, commissionPage, referredUsers, spreadCount, spreadPeople } from '../distribution/figures'
import { posterFor } from '../distribution/poster'
import { spreadRewards } from '../distribution/rewards'
import { operation, userIdOf, type ApiRequest } from '../http/api'
import * as v from '../http/validate'
import { userRecord } from '../users'

/** the registration page of the app with this user as the referrer, on the address the caller used */
export function referralLink(origin: string, userId: number): string {
  // User 7 gets the origin followed by /#/pages/login/register?uid=7. What follows the # stays in
  // the browser and is not sent with the HTTP request, so the uid reaches the app's client code
  // and not the server's log of paths.
  return `${origin}/#/pages/login/register?uid=${userId}`
}

/**
 * The 5% is fixed text, not derived from a figure, so it must be edited by hand if the rate
 * changes.
 */
export const brokerageContent =
  '邀请好友通过您的专属链接或二维码注册，好友每完成一笔订单，您都可获得订单金额5%的佣金，佣金实时计入钱包，可提现或转入余额。'

export const newUserContent =
  '1. 好友通过您的分销链接或二维码完成注册，即成为您的分销好友。\n2. 分销好友人数或其消费次数达到要求后，奖励自动发放到您的账户。\n3. 每项奖励每位用户仅可获得一次。'

export function distributionRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  // Shared by commission and spreadBanner, so that the link returned as text and the one given to
  // the poster are the same for one user and origin.
  const linkOf = (req: ApiRequest) => referralLink(req.origin, userIdOf(req))

  operation(app, ctx, 'commission', { login: true }, (req) => {
    const userId = userIdOf(req)
    const user = userRecord(ctx.db, userId)
    // The commission leaves as formatted text, since commissionCents counts in cents; of the user
    // record only the avatar and username are passed on.
    return {
      data: {
        total: formatCents(commissionCents(ctx.db, userId)),
        utotal: referredUsers(ctx.db, userId),
        rurl: linkOf(req),
        user: { avatar: user.avatar, username: user.username },
        commission: {
          brokerage_content: brokerageContent,
          share_title: `${user.username}邀请您一起开盲盒`,
          share_summary: 'Tessaly盲盒商城：注册即得新人红包，每一次开启都是惊喜',
          share_img: 'static/icons/logo.svg',
        },
      },
    }
  })

  operation(app, ctx, 'spreadBanner', { login: true }, (req) => {
    const userId = userIdOf(req)
    return { data: { img: posterFor(ctx, userId, linkOf(req), userRecord(ctx.db, userId).username) } }
  })

  operation(app, ctx, 'spreadCount', { login: true }, (req) => ({ data: spreadCount(ctx.db, userIdOf(req)) }))

  operation(app, ctx, 'spreadPeople', { login: true }, (req) => ({
    data: spreadPeople(ctx.db, userIdOf(req), v.paging(req.input)),
  }))

  operation(app, ctx, 'spreadCommission', { login: true }, (req) => ({
    data: commissionPage(ctx.db, userIdOf(req), v.paging(req.input)),
  }))

  // The request is not looked at: each logged-in user gets the same text.
  operation(app, ctx, 'spreadConfig', { login: true }, () => ({ data: { new_user_content: newUserContent } }))

  // The time is taken from ctx.clock in seconds, so the rewards are worked out for the sandbox's
  // own time.
  operation(app, ctx, 'spreadActivity', { login: true }, (req) => ({
    data: spreadRewards(ctx.db, userIdOf(req), seconds(ctx.clock)),
  }))
}
