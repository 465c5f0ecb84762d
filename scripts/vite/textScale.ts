import type { ChildNode, Container, Declaration, Plugin, Rule } from 'postcss'
import { LINE_MIN, TEXT_LARGE_CLASS, TEXT_SCALE } from '../../app/src/app/textSizeNames.ts'

/** a length written in px, alone or in a calc() or var() */
const ABSOLUTE = /^(-?[\d.]+px|calc\(.*px.*\)|var\(--[\w-]+(,[^)]*)?\))$/

/** `font-size: 14px` → drawn at 14px times the root's text scale */
export function scaledFontSize(value: string): string | null {
  const text = value.trim()
  if (!ABSOLUTE.test(text) || text.includes(TEXT_SCALE)) return null
  return `calc(${text} * var(${TEXT_SCALE}, 1))`
}

/** `line-height: 20px` → at least the root's least line height for this element's (scaled) font size */
export function leastLineHeight(value: string): string | null {
  const text = value.trim()
  if (!/^[\d.]+px$/.test(text)) return null
  return `max(${text}, calc(1em * var(${LINE_MIN}, 0)))`
}

/** a bare line height below `least` (`1.2`): the rule that raises it while the text is large */
function raisedRule(rule: Rule, declaration: Declaration, least: number): Rule | null {
  const factor = Number(declaration.value.trim())
  if (!/^[\d.]+$/.test(declaration.value.trim()) || !(factor < least)) return null
  const selectors = rule.selectors.filter((selector) => !selector.startsWith(':host'))
  if (!selectors.length) return null
  const raised = rule.clone({ selectors: selectors.map((selector) => largeSelector(selector)) })
  raised.removeAll()
  raised.append(declaration.clone({ value: String(least), important: declaration.important }))
  return raised
}

function largeSelector(selector: string): string {
  return selector.startsWith(':root') ? `:root.${TEXT_LARGE_CLASS}${selector.slice(':root'.length)}` : `:root.${TEXT_LARGE_CLASS} ${selector}`
}

function isRule(node: Container | ChildNode | undefined): node is Rule {
  return node?.type === 'rule'
}

/**
 * Every text size of the app's and Vant's styles follows one root variable, so the text grows without any view
 * writing a rule for it: font sizes in px are multiplied by the text scale, line heights in px and bare ones below
 * `least` reach at least that multiple of the font size while it is on. At the standard size (the variables unset)
 * each value computes to what it was written as.
 */
export function textScale(least = 1.35): Plugin {
  return {
    postcssPlugin: 'tessaly-text-scale',
    Declaration(declaration) {
      const inKeyframes = declaration.parent?.parent?.type === 'atrule' && /keyframes$/.test((declaration.parent.parent as { name: string }).name)
      if (inKeyframes) return
      const name = declaration.prop
      if (name === 'font-size') {
        const scaled = scaledFontSize(declaration.value)
        if (scaled) declaration.value = scaled
        return
      }
      if (name !== 'line-height' && !(name.startsWith('--') && name.includes('line-height'))) return
      const raised = leastLineHeight(declaration.value)
      if (raised) {
        declaration.value = raised
        return
      }
      const rule = declaration.parent
      if (!isRule(rule) || rule.selector.includes(`.${TEXT_LARGE_CLASS}`)) return
      const extra = raisedRule(rule, declaration, least)
      if (extra) rule.after(extra)
    },
  }
}
