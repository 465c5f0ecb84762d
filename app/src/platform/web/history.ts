// The browser back button as the app's back action. The app keeps two history entries of its own, a base
// and a guard on top of it; a back press lands on the base, the guard is pushed again at once and the
// app's back listeners run, so the browser never leaves the app while the page stack does the going back.
import { addressFor, routeOfHash } from './address'

type Marker = { tessaly: 'base' | 'guard' }

function markerOf(state: unknown): Marker['tessaly'] | null {
  const mark = (state as Partial<Marker> | null)?.tessaly
  return mark === 'base' || mark === 'guard' ? mark : null
}

export interface HistoryTrap {
  /** shows `route` in the address without adding an entry */
  show(route: string): void
}

let route: string | null = null
let backAction: () => void = () => {}
let installed = false

const address = () => (route ? addressFor(route, location.pathname, location.search) : location.pathname + location.search)

const trap: HistoryTrap = {
  show(next) {
    route = routeOfHash('#' + next)
    history.replaceState(history.state, '', address())
  },
}

/** One trap per document: a second platform (a restart in place, a test) takes over the back action. */
export function installHistoryTrap(onBack: () => void): HistoryTrap {
  backAction = onBack
  if (installed) return trap
  installed = true
  route = routeOfHash(location.hash)

  // a reload on the guard entry finds the base below it already
  if (markerOf(history.state) !== 'guard') {
    history.replaceState({ tessaly: 'base' } satisfies Marker, '', address())
    history.pushState({ tessaly: 'guard' } satisfies Marker, '', address())
  }

  window.addEventListener('popstate', (event) => {
    const mark = markerOf(event.state)
    if (mark === 'base') {
      history.pushState({ tessaly: 'guard' } satisfies Marker, '', address())
      backAction()
    } else if (mark === null) {
      // an entry the app did not make: the user edited the hash in the address bar
      const typed = routeOfHash(location.hash)
      if (typed !== route) reloadAt(typed)
      else history.replaceState({ tessaly: 'guard' } satisfies Marker, '', address())
    }
  })
  return trap
}

function reloadAt(target: string | null): void {
  history.replaceState(null, '', target ? addressFor(target, location.pathname, location.search) : location.pathname + location.search)
  location.reload()
}

/** Starts the app anew at its entry (the privacy prompt when it has not been accepted). */
export function restartApp(): void {
  reloadAt(null)
}
