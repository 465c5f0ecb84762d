// What an error may put in the log: its kind and message, with the values of secret fields and
// anything that looks like a token masked.
const SECRET_FIELD = /\b(token|password|pwd|captcha|code|Authori-zation|authorization)(["']?\s*[:=]\s*["']?)([^\s&"',;}]+)/gi
const TOKEN_LIKE = /[A-Za-z0-9_-]{24,}/g

export function describeError(error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error)
  return text.replace(SECRET_FIELD, (_m, key: string, sep: string) => key + sep + '***').replace(TOKEN_LIKE, (m) => m.slice(0, 4) + '…')
}
