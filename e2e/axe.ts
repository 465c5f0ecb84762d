// axe-core over the page a phone shows, and what the engine does not measure itself: controls without an
// accessible name, and controls smaller than 24×24 CSS px. The contrast findings of the colours in
// a11yExceptions.ts are let through (counted apart); everything else axe calls critical or serious is a finding.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'
import type AxeCore from 'axe-core'
import type { ColourException } from './a11yExceptions'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

export interface Finding {
  /** axe's rule, or "nameless" / "small target" */
  rule: string
  /** the element: tag, classes and its text or name */
  where: string
  /** the colours and ratio of a contrast finding, the size of a small target */
  detail?: string
}

export interface Audit {
  critical: Finding[]
  serious: Finding[]
  /** controls without an accessible name (axe's naming rules and the controls it leaves out) */
  nameless: Finding[]
  /** controls under 24×24 CSS px that are no link inside a sentence */
  small: Finding[]
  /** contrast findings of the fixed colours, let through */
  excepted: number
}

/** Puts axe-core into the page and each of its frames (a frame the page cannot reach is left out). */
async function inject(page: Page): Promise<void> {
  for (const frame of page.frames()) {
    await frame.evaluate(axeSource).catch(() => {})
  }
}

/** Runs axe and the own measures over the page as it is now. */
export async function audit(page: Page, exceptions: readonly ColourException[]): Promise<Audit> {
  await inject(page)
  return page.evaluate(auditInPage, exceptions.map((exception) => ({ ...exception })))
}

// runs in the page: everything it uses is written inside it
async function auditInPage(exceptions: ColourException[]): Promise<Audit> {
  const axe = (window as unknown as { axe: typeof AxeCore }).axe
  const hex = (colour: string) => {
    const value = colour.trim().toLowerCase()
    return /^#[0-9a-f]{3}$/.test(value) ? '#' + [...value.slice(1)].map((c) => c + c).join('') : value
  }
  const describe = (el: Element | undefined | null, fallback: string): string => {
    if (!el) return fallback
    const classes = [...el.classList].slice(0, 2).map((c) => '.' + c).join('')
    const label = el.getAttribute('aria-label') ?? (el as HTMLElement).innerText?.trim().replace(/\s+/g, ' ').slice(0, 20)
    return el.tagName.toLowerCase() + classes + (label ? ` "${label}"` : '')
  }
  // an element in a frame has no reference here: its frame's element stands for it, its markup for its text
  const excepted = (node: { element?: Element; target: unknown[]; html: string }, data: { fgColor?: string; bgColor?: string } | undefined): boolean => {
    const el = node.element ?? (node.target.length > 1 ? document.querySelector(String(node.target[0])) : null)
    if (!el || !data) return false
    const text = node.element ? (node.element as HTMLElement).innerText?.trim() : node.html.replace(/<[^>]*>/g, '').trim()
    const colours = [data.fgColor, data.bgColor].filter((c): c is string => !!c).map(hex)
    return exceptions.some(
      (exception) =>
        colours.includes(hex(exception.colour)) && el.closest(exception.within) !== null && (exception.text === undefined || text === exception.text),
    )
  }

  const result: Audit = { critical: [], serious: [], nameless: [], small: [], excepted: 0 }
  const namingRules = new Set([
    'button-name',
    'link-name',
    'input-button-name',
    'label',
    'select-name',
    'aria-command-name',
    'aria-input-field-name',
    'aria-toggle-field-name',
    'summary-name',
  ])
  const named = new Set<Element>()

  const run = await axe.run(document, { resultTypes: ['violations'], elementRef: true })
  for (const violation of run.violations) {
    for (const node of violation.nodes) {
      const el = node.element ?? undefined
      const data = node.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number; expectedContrastRatio?: string } | undefined
      if (violation.id === 'color-contrast' && excepted(node, data)) {
        result.excepted++
        continue
      }
      const finding: Finding = { rule: violation.id, where: describe(el, node.target.join(' ')) }
      if (violation.id === 'color-contrast' && data) finding.detail = `${data.fgColor} on ${data.bgColor} ${data.contrastRatio}:1, needs ${data.expectedContrastRatio}`
      const impact = node.impact ?? violation.impact
      if (impact === 'critical') result.critical.push(finding)
      else if (impact === 'serious') result.serious.push(finding)
      if (namingRules.has(violation.id)) {
        result.nameless.push(finding)
        if (el) named.add(el)
      }
    }
  }

  // every control a finger can reach, by its element or its role
  const controls = [
    ...document.querySelectorAll(
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="radio"], [role="tab"], [role="menuitem"], [role="option"], [role="slider"], [role="textbox"], [role="searchbox"], [role="combobox"], [role="spinbutton"]',
    ),
  ].filter((el) => {
    if (el.closest('[aria-hidden="true"], [inert]')) return false
    if (!el.checkVisibility({ visibilityProperty: true })) return false
    const box = el.getBoundingClientRect()
    return box.width > 0 && box.height > 0
  })

  axe.setup(document)
  try {
    for (const el of controls) {
      if (named.has(el)) continue
      const name = axe.commons.text.accessibleText(el).trim() || el.getAttribute('placeholder')?.trim() || el.getAttribute('title')?.trim()
      if (!name) result.nameless.push({ rule: 'nameless', where: describe(el, el.tagName.toLowerCase()) })
    }
  } finally {
    axe.teardown()
  }

  for (const el of controls) {
    // a field's tap area takes in its labels
    const boxes = [el, ...((el as HTMLInputElement).labels ?? [])].map((one) => one.getBoundingClientRect())
    const width = Math.max(...boxes.map((box) => box.width))
    const height = Math.max(...boxes.map((box) => box.height))
    if (width >= 24 && height >= 24) continue
    // a link in a line of text is as tall as the line
    const inSentence =
      getComputedStyle(el).display === 'inline' &&
      el.parentElement !== null &&
      (el.parentElement.textContent ?? '').trim().length > ((el as HTMLElement).innerText ?? '').trim().length
    if (inSentence) continue
    result.small.push({ rule: 'small target', where: describe(el, el.tagName.toLowerCase()), detail: `${Math.round(width)}×${Math.round(height)}` })
  }
  return result
}

/** the table of audits, one row a page: critical, serious, nameless and small targets */
export function auditTable(rows: readonly { page: string; audit: Audit }[]): string {
  const head = ['page', 'critical', 'serious', 'nameless', 'small targets']
  const body = rows.map(({ page, audit }) => [page, audit.critical.length, audit.serious.length, audit.nameless.length, audit.small.length].map(String))
  const sum = (column: number) => String(body.reduce((total, row) => total + Number(row[column]), 0))
  const lines = [head, ...body, ['total', sum(1), sum(2), sum(3), sum(4)]]
  const widths = head.map((_, i) => Math.max(...lines.map((line) => line[i].length)))
  const format = (line: string[]) => '| ' + line.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join(' | ') + ' |'
  return [format(head), '|' + widths.map((w, i) => (i === 0 ? '-'.repeat(w + 2) : '-'.repeat(w + 1) + ':')).join('|') + '|', ...lines.slice(1).map(format)].join('\n')
}
