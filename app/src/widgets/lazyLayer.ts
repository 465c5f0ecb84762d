// A layer over the app whose code is a chunk of its own, fetched when the layer first shows. A chunk that
// fails to come (a dropped connection) is asked for again, a little later each time, so that a dialog the
// user must answer (the privacy prompt) still comes once the connection is back.
import { defineAsyncComponent, type Component } from 'vue'

export function lazyLayer(load: () => Promise<{ default: Component }>, retryMs = 1000): Component {
  return defineAsyncComponent({
    loader: load,
    onError(_error, retry, _fail, attempts) {
      setTimeout(retry, Math.min(retryMs * attempts, 10_000))
    },
  })
}
