// 关怀模式 (larger text, line heights and tap areas) and the system's text size. Both come down to the root's
// text scale, which every font size of the styles is multiplied by (scripts/vite/textScale.ts), and the root's
// class `care`, which the care styles (care.css) raise the main controls' tap areas under.
import { reactive } from 'vue'
import type { Platform } from '@/platform'
import { theme } from '@/theme'
import { CARE_CLASS, LINE_MIN, TEXT_LARGE_CLASS, TEXT_SCALE } from './textSizeNames'

export const CARE_MODE_KEY = 'care_mode'

/** the largest system text size followed: beyond it the pages' layout no longer holds */
export const MAX_SYSTEM_SCALE = 2
export const MIN_SYSTEM_SCALE = 0.8

/** 关怀模式 (as stored) and the system's text size, as the settings page shows them */
export const careMode = reactive({ on: false, system: 1 })

/** the text scale of 关怀模式: the standard main text drawn at its size, rounded up so it never falls short */
export const CARE_TEXT_SCALE = Math.ceil((parseFloat(theme.careFontNormal) / parseFloat(theme.fontNormal)) * 10_000) / 10_000

/** the factor of every text size: the system's (within bounds), and at least 关怀模式's while it is on */
export function textScaleOf(care: boolean, system: number): number {
  const followed = Number.isFinite(system) && system > 0 ? Math.min(MAX_SYSTEM_SCALE, Math.max(MIN_SYSTEM_SCALE, system)) : 1
  return care ? Math.max(CARE_TEXT_SCALE, followed) : followed
}

export interface TextSizeRoot {
  classList: { toggle(name: string, on: boolean): unknown }
  style: { setProperty(name: string, value: string): void }
}

/** sets the root's text scale, least line height and classes */
export function applyTextSize(root: TextSizeRoot, care: boolean, system: number): void {
  const scale = textScaleOf(care, system)
  const large = scale > 1
  root.style.setProperty(TEXT_SCALE, String(scale))
  root.style.setProperty(LINE_MIN, large ? theme.careLineHeight : '0')
  root.classList.toggle(CARE_CLASS, care)
  root.classList.toggle(TEXT_LARGE_CLASS, large)
}

let installed: { root: TextSizeRoot; platform: Platform } | undefined

function apply(): void {
  if (installed) applyTextSize(installed.root, careMode.on, careMode.system)
}

/**
 * At start, before the first page is drawn: the stored choice is applied at once, the system's text size as soon as
 * the platform has read it, and again each time the app comes back to the front (the user may have changed it).
 */
export async function startTextSize(platform: Platform, root: TextSizeRoot): Promise<void> {
  installed = { root, platform }
  careMode.on = platform.storage.get(CARE_MODE_KEY) === '1'
  apply()
  const readSystem = async () => {
    careMode.system = await platform.textZoom.preferred().catch(() => 1)
    apply()
  }
  platform.app.onForeground((front) => void (front && readSystem()))
  await readSystem()
}

/** the user's choice in 设置: stored on the phone and applied at once */
export function setCareMode(platform: Platform, on: boolean): void {
  careMode.on = on
  if (on) platform.storage.set(CARE_MODE_KEY, '1')
  else platform.storage.remove(CARE_MODE_KEY)
  apply()
}
