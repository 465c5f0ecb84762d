// What an error may put in the log: its kind and message, with anything that looks like a token masked.
export function describeError(error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error)
  return text.replace(/([A-Za-z0-9_-]{24,})/g, (m) => m.slice(0, 4) + '…')
}
