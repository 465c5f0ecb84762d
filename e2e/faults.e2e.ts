// The fault journey, share 1 of 2 of the built routes (the shares run side by side). The faults and the pass
// rules are in faults.ts; `npm run test:faults` runs the slow faults too.
import { useJourney } from './harness'
import { faultJourney } from './faults'

faultJourney(useJourney(), 0, 2)
