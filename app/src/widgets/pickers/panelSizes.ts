// Sizes of the picker panel and its lists, in px of the app's 375 px wide layout (half the 750-wide
// design's units), turned into css px of the actual screen by `pickerPx`.
import { getPlatform } from '@/platform'
import { layoutPx } from '@/widgets/list/listSettings'

export const pickerSizes = {
  /** the panel's height */
  panelHeight: 510,
  /** its top corners */
  panelRadius: 5,
  /** the scroll area of a picker's list */
  listHeight: 375,
} as const

export function pickerPx(value: number, screenWidth = getPlatform().device().screenWidth): string {
  return layoutPx(value, screenWidth) + 'px'
}
