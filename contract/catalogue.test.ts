/*
 * Checks the merged operation table at run time: each row's effect is one of four kinds, `logout`
 * is a GET that writes, and `getverify` is the only row that sends an SMS.
 */
import { describe, expect, it } from 'vitest'
import { catalogue, type Effect } from './catalogue'

const effects: readonly Effect[] = ['read', 'write', 'money', 'sms']

describe('the effect of each operation', () => {
  it('is one of the four kinds for every operation', () => {
    const unmarked = Object.entries(catalogue).filter(([, spec]) => !effects.includes(spec.effect))
    // Comparing names instead of a count makes a failure list the rows concerned.
    expect(unmarked.map(([name]) => name)).toEqual([])
  })

  it('marks the GET that ends a session as a write, and the code sender as the one SMS', () => {
    expect(catalogue.logout).toMatchObject({ method: 'GET', effect: 'write' })
    const sms = Object.entries(catalogue).filter(([, spec]) => spec.effect === 'sms')
    expect(sms.map(([name]) => name)).toEqual(['getverify'])
  })
})
