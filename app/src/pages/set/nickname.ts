// The nickname rule of the settings page, as the server keeps it: at most 16 characters counted as the
// user sees them; spaces around it do not count. The server has the last word.
export const NICKNAME_MAX = 16

/** the nickname to send: trimmed; empty when nothing was typed */
export function nicknameOf(typed: string): string {
  return typed.trim()
}

/** why the nickname cannot be sent, or null */
export function nicknameRefusal(name: string): string | null {
  if ([...name].length > NICKNAME_MAX) return `昵称不能超过${NICKNAME_MAX}个字`
  if ([...name].some((c) => c.charCodeAt(0) < 32 || c.charCodeAt(0) === 127)) return '昵称含有无效字符'
  return null
}
