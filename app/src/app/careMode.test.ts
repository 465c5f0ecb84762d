/*
 * Exercises how the care switch and the system's text size become one text scale, and how that
 * scale reaches the root as custom properties and classes. The scale is checked on its own first,
 * then through startTextSize and setCareMode against a fake platform and root. Both functions
 * share module state: startTextSize remembers the root, and setCareMode writes to the one
 * remembered last, so a test starts before it switches.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/testing/fakePlatform'
import { CARE_MODE_KEY, careMode, setCareMode, startTextSize, textScaleOf, type TextSizeRoot } from './careMode'

/** a document root that keeps what was set on it */
function fakeRoot() {
  const classes = new Set<string>()
  const properties: Record<string, string> = {}
  const root: TextSizeRoot & { classes: Set<string>; properties: Record<string, string> } = {
    classes,
    properties,
    classList: { toggle: (name, on) => (on ? classes.add(name) : classes.delete(name)) },
    style: { setProperty: (name, value) => void (properties[name] = value) },
  }
  return root
}

beforeEach(() => {
  // careMode outlives a test, so a switch left on would leak into the next one. The remembered
  // root needs no reset, since each start replaces it.
  careMode.on = false
  careMode.system = 1
})

describe('the text scale', () => {
  // Out-of-range sizes are clamped before care is applied: 3.1 becomes 2 and 0.5 becomes 0.8. NaN
  // and 0 count as 1, and care then lifts that to 1.2858.
  it.each([
    // care, system scale, text scale
    [false, 1, 1],
    [true, 1, 1.2858],
    [false, 1.3, 1.3],
    [true, 1.15, 1.2858],
    [true, 1.6, 1.6],
    [false, 0.9, 0.9],
    [true, 0.9, 1.2858],
    [false, 3.1, 2],
    [false, 0.5, 0.8],
    [false, Number.NaN, 1],
    [true, 0, 1.2858],
  ])('care %s with the system at %s draws the text at %s', (care, system, scale) => {
    expect(textScaleOf(care, system)).toBe(scale)
  })

  // 18 / 14 is 1.28571…, rounded up to 1.2858, which gives 18.0012px. Rounding to 1.2857 would
  // give 17.9998px and fall short.
  it('draws the standard main text of 14px at no less than 18px in 关怀模式', () => {
    expect(14 * textScaleOf(true, 1)).toBeGreaterThanOrEqual(18)
  })
})

describe('关怀模式 at start and from the settings', () => {
  it('applies the stored choice and the system text size at start, and the standard size without either', async () => {
    const root = fakeRoot()
    await startTextSize(createFakePlatform({ storage: { [CARE_MODE_KEY]: '1' }, textZoom: 1.1 }), root)
    expect(careMode).toEqual({ on: true, system: 1.1 })
    expect(root.properties).toEqual({ '--mall-text-scale': '1.2858', '--mall-line-min': '1.35' })
    expect([...root.classes].sort()).toEqual(['care', 'text-large'])

    const plain = fakeRoot()
    await startTextSize(createFakePlatform(), plain)
    expect(plain.properties).toEqual({ '--mall-text-scale': '1', '--mall-line-min': '0' })
    expect(plain.classes.size).toBe(0)
  })

  it('follows a larger system text without the care class, and reads it again when the app comes back', async () => {
    const root = fakeRoot()
    const platform = createFakePlatform({ textZoom: 1.4 })
    await startTextSize(platform, root)
    expect(root.properties['--mall-text-scale']).toBe('1.4')
    expect([...root.classes]).toEqual(['text-large'])

    // Changing the value notifies nobody; the foreground event triggers the new read. Its callback
    // does not wait for that read, hence the poll.
    platform.textZoom.value = 1
    platform.foreground(true)
    await expect.poll(() => root.properties['--mall-text-scale']).toBe('1')
    expect(root.classes.size).toBe(0)
  })

  it('stores the switch on the phone and applies it at once; off forgets it', async () => {
    const root = fakeRoot()
    const platform = createFakePlatform()
    await startTextSize(platform, root)
    setCareMode(platform, true)
    expect(platform.storage.dump()).toEqual({ [CARE_MODE_KEY]: '1' })
    expect(root.classes.has('care')).toBe(true)
    expect(root.properties['--mall-text-scale']).toBe('1.2858')

    setCareMode(platform, false)
    expect(platform.storage.dump()).toEqual({})
    expect(root.classes.size).toBe(0)
    expect(root.properties['--mall-text-scale']).toBe('1')
  })

  it('starts at the standard size when the system text size cannot be read', async () => {
    const root = fakeRoot()
    const platform = createFakePlatform()
    // readSystem turns the rejection into a scale of 1, so the start still resolves.
    platform.textZoom.preferred = () => Promise.reject(new Error('no bridge'))
    await startTextSize(platform, root)
    expect(root.properties['--mall-text-scale']).toBe('1')
  })
})
