// The pages whose chunks have arrived. A layer opened for one of them draws its page in the very task of
// the tap: an `import()` that settled before settles again only a task later, and the browser draws a
// frame or more of the bare layer in between.
import { markRaw, type Component } from 'vue'
import { routeInfo } from './routes'

const arrived = new Map<string, Component>()

/** The page of `route`, from its chunk; rejects when the route has no chunk, or it fails to come or holds no page. */
export async function loadPage(route: string): Promise<Component> {
  const known = arrived.get(route)
  if (known) return known
  const load = routeInfo(route)?.load
  if (!load) throw new Error('no chunk for ' + route)
  const module: { default?: Component } = await load()
  if (!module.default) throw new Error('no page in the chunk of ' + route)
  const page = markRaw(module.default)
  arrived.set(route, page)
  return page
}

/** The page of `route` when its chunk has arrived already. */
export function arrivedPage(route: string): Component | undefined {
  return arrived.get(route)
}
