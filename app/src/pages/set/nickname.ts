// The nickname rule of the settings page is the server's own (contract/text.ts): at most 16 characters
// counted as the user sees them; spaces around it do not count. The server has the last word.
export { NICKNAME_MAX, nicknameRefusal } from '@contract'

/** the nickname to send: trimmed; empty when nothing was typed */
export function nicknameOf(typed: string): string {
  return typed.trim()
}
