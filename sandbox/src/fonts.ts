// The fonts resvg draws text with: the Noto CJK faces when the machine has them (Chinese names and the
// poster's lines), else whatever the system offers.
import { existsSync } from 'node:fs'
import type { ResvgRenderOptions } from '@resvg/resvg-js'

const fontFiles = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
].filter((file) => existsSync(file))

export const resvgFont: ResvgRenderOptions['font'] = fontFiles.length
  ? { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Noto Sans CJK SC', sansSerifFamily: 'Noto Sans CJK SC' }
  : { loadSystemFonts: true }
