// A closed popup costs the first frame of its page nothing when it is built the first time it opens. Such
// a popup mounts with `transition-appear`, so that this first opening slides in as every later one does.
import { ref, watch, type Ref } from 'vue'

/** Turns true the first time `open` answers true, in time for that render, and stays true. */
export function useBuiltOnOpen(open: () => boolean): Readonly<Ref<boolean>> {
  const built = ref(open())
  if (!built.value) {
    const stop = watch(open, (now) => {
      if (!now) return
      built.value = true
      stop()
    })
  }
  return built
}
