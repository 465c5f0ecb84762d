// Five quick taps on every control, share 2 of 3 of the built routes (the shares run side by side; the taps
// and their rules are in doubleTaps.ts).
import { useJourney } from './harness'
import { doubleTapJourney } from './doubleTaps'

doubleTapJourney(useJourney(), 1, 3)
