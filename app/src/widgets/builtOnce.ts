// A part of a page that nobody sees at first (a closed popup, a tab not chosen, a list under the loading
// cover) costs the page's first frame nothing when it is built the first time it is needed, and kept from
// then on. A popup built so mounts with `transition-appear`: that first opening slides in as later ones do.
import { ref, watch, type Ref } from 'vue'

/** Turns true the first time `needed` answers true, in time for that render, and stays true. */
export function useBuiltOnce(needed: () => boolean): Readonly<Ref<boolean>> {
  const built = ref(needed())
  if (!built.value) {
    const stop = watch(needed, (now) => {
      if (!now) return
      built.value = true
      stop()
    })
  }
  return built
}
