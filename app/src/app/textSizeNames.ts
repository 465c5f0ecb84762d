// The names the text size is set under on the root, shared by the start code and the build's style transform
// (scripts/vite/textScale.ts): no imports, so the build's config can load it as it is.

/** the factor of every text size: 1 for the standard size, more in 关怀模式 or with a larger system text */
export const TEXT_SCALE = '--mall-text-scale'
/** the least line height as a multiple of the font size: 0 for the standard size */
export const LINE_MIN = '--mall-line-min'
/** the root's class while the text is drawn larger than standard: bare line heights below the least one are raised */
export const TEXT_LARGE_CLASS = 'text-large'
/** the root's class in 关怀模式: the main controls' tap areas are raised (care.css) */
export const CARE_CLASS = 'care'
