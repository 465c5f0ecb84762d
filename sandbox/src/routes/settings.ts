// The profile's nickname and city, and the feedback page. (The avatar goes through "upload/avatar",
// the agreements through "article/details", logging out through "logout".)
import type { FastifyInstance } from 'fastify'
import { seconds } from '../clock'
import type { SandboxContext } from '../context'
import { cityMax, editProfile, feedbackMax, feedbackTitles, nicknameMax, saveFeedback } from '../account/profile'
import { operation, userIdOf } from '../http/api'
import * as v from '../http/validate'

export function settingsRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  operation(app, ctx, 'userEdit', { login: true }, (req) => {
    // the readers' own length limit is only a bound on the request; the profile's rule says the rest (a
    // character as seen may be many code units: a family emoji is 11)
    const username = v.text(req.input, 'username', nicknameMax * 16)
    const city = v.text(req.input, 'city', cityMax * 4)
    editProfile(ctx.db, userIdOf(req), username, city)
    return { data: null, msg: '修改成功' }
  })

  operation(app, ctx, 'feedback', { login: true }, (req) => {
    const title = v.oneOf(req.input, 'title', feedbackTitles, '请选择反馈类别')
    const content = v.text(req.input, 'content', feedbackMax * 4)
    const mobile = v.text(req.input, 'mobile', 50)
    saveFeedback(ctx.db, userIdOf(req), { title, content, mobile }, seconds(ctx.clock))
    return { data: null, msg: '提交成功' }
  })
}
