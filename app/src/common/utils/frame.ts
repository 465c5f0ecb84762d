/**
 * Resolves once the browser has drawn the next frame (right after it, in a task of its own). Work that can
 * wait a frame goes there: the frame before it is drawn sooner, and the work does not lengthen the task
 * that drew it. Without frames (tests, a hidden document that never draws) it resolves in a task.
 */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const after = () => setTimeout(resolve, 0)
    if (typeof requestAnimationFrame !== 'function' || (typeof document !== 'undefined' && document.hidden)) return after()
    requestAnimationFrame(after)
  })
}
