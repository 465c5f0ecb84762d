/** The sandbox's sense of time; tests pass their own to step over expiry and rate limits. */
export type Clock = () => number

export const systemClock: Clock = () => Date.now()

export function seconds(clock: Clock): number {
  return Math.floor(clock() / 1000)
}

const beijing = 8 * 3600

/** "2025-03-01 09:05:00" in China Standard Time, whatever the host's zone. */
export function formatTime(unixSeconds: number): string {
  const d = new Date((unixSeconds + beijing) * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
}

/** "20250301090500" in China Standard Time, the date part of order numbers. */
export function compactTime(unixSeconds: number): string {
  return formatTime(unixSeconds).replace(/\D/g, '')
}
