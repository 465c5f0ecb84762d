/**
 * The text of a failure for the user: an Error's message (JSON of an Error is "{}"), a text as it
 * stands, anything else as JSON.
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message
  if (typeof error === 'string') return error
  try {
    return JSON.stringify(error) ?? String(error)
  } catch {
    return String(error)
  }
}
