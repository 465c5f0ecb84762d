/*
 * Shares a link to WeChat through the current platform, with a loading indicator during the call
 * and a toast for the outcome.
 */
import { getPlatform } from '@/platform'
import { getFeedback } from '@/common/utils/feedback'
import { tool } from '@/common/utils/tool'
import { errorText } from '../errorText'

/** target 2 shares to WeChat moments, any other value to a WeChat chat */
export async function wxShare(target: number, title: string, summary: string, imageUrl: string, link: string): Promise<void> {
  const feedback = getFeedback()
  feedback.showLoading('加载中...')
  try {
    await getPlatform().share.wechat({
      scene: target === 2 ? 'WXSceneTimeline' : 'WXSceneSession',
      title,
      summary,
      imageUrl,
      href: link,
    })
  } catch (error) {
    // The failure ends here: the caller's promise resolves either way and does not tell it from a
    // success.
    feedback.hideLoading()
    void tool.toast(errorText(error), 'none')
    return
  }
  feedback.hideLoading()
  void tool.toast('分享成功', 'success')
}
