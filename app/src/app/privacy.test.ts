/*
 * Walks the prompt's steps against a fake platform that records the kept choice and the app's
 * exits. The step and the waiting callback are module state that outlives a test, so each test
 * installs its own platform and calls askPrivacy before anything else.
 */
import { describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform } from '@/testing/fakePlatform'
import { acceptPrivacy, askPrivacy, declinePrivacy, privacy } from './privacy'

describe('the privacy prompt', () => {
  it('asks on the first start and runs nothing until the user agrees; the choice is kept', () => {
    const fake = createFakePlatform()
    setPlatform(fake)
    const started = vi.fn()
    askPrivacy(started)
    expect(privacy.step).toBe('first')
    expect(started).not.toHaveBeenCalled()
    acceptPrivacy()
    // a second tap that lands before the dialog has gone
    acceptPrivacy()
    expect(started).toHaveBeenCalledTimes(1)
    expect(privacy.step).toBe('done')

    // The version stored by the first accept makes askPrivacy run this callback at once, with no
    // tap.
    const again = vi.fn()
    askPrivacy(again)
    expect(again).toHaveBeenCalledTimes(1)
    expect(privacy.step).toBe('done')
  })

  it('shows the second dialog on the first refusal and leaves the app on the second', () => {
    const fake = createFakePlatform()
    setPlatform(fake)
    // This platform's storage holds no choice, so the step goes from the 'done' of the test above
    // back to 'first'.
    askPrivacy(() => {})
    declinePrivacy()
    expect(privacy.step).toBe('second')
    expect(fake.app.exits).toBe(0)
    declinePrivacy()
    expect(fake.app.exits).toBe(1)
    // coming back to the app asks from the start
    expect(privacy.step).toBe('first')
  })
})
