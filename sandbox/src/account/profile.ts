// The profile a user edits (nickname, city) and the feedback a user sends.
import { hasUnstorable, NICKNAME_MAX, nicknameRefusal, type FeedbackTitle } from '../../../contract/index'
import type { Db } from '../db'
import { refuse } from '../http/errors'

export const nicknameMax = NICKNAME_MAX
export const cityMax = 20
export const feedbackMax = 400
export const feedbackTitles: readonly FeedbackTitle[] = ['功能建议', '订单建议', 'BUG反馈', '物流建议', '产品建议', '其他']

/**
 * A nickname as the user typed it, trimmed, by the rule the settings page checks too (contract/text.ts):
 * 1 to 16 characters counted as the user sees them, nothing a stored text may not hold. It is kept as plain
 * text; every page shows it as text, never as markup.
 */
export function checkNickname(raw: string): string {
  const name = raw.trim()
  if (name === '') refuse('请输入昵称')
  const refusal = nicknameRefusal(name)
  if (refusal) refuse(refusal)
  return name
}

/** Changes the nickname and/or the city; an empty one stays as it was. Both are checked before either is saved. */
export function editProfile(db: Db, userId: number, username: string, city: string): void {
  if (username === '' && city === '') refuse('请输入昵称')
  const name = username === '' ? null : checkNickname(username)
  if (city !== '' && ([...city].length > cityMax || hasUnstorable(city))) refuse('城市名称格式错误')
  db.transaction(() => {
    if (name !== null) db.prepare('UPDATE users SET username = ? WHERE id = ?').run(name, userId)
    if (city !== '') db.prepare('UPDATE users SET city = ? WHERE id = ?').run(city, userId)
  })()
}

export function saveFeedback(db: Db, userId: number, fb: { title: FeedbackTitle; content: string; mobile: string }, now: number): void {
  if (fb.content === '') refuse('请填写内容')
  if ([...fb.content].length > feedbackMax) refuse(`描述不能超过${feedbackMax}个字`)
  db.prepare('INSERT INTO feedback (user_id, title, content, mobile, created_at) VALUES (?, ?, ?, ?, ?)').run(userId, fb.title, fb.content, fb.mobile, now)
}
