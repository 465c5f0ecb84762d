// The system's text size. Android's web view applies it by itself and the iOS one does not: the web view's own
// zoom is held at 1 on both, so that the page applies the scale once, through its text sizes.
import { TextZoom } from '@capacitor/text-zoom'
import type { Platform } from '../types'
import { messageOf } from './mapping'

export const textZoom: Platform['textZoom'] = {
  async preferred() {
    try {
      const [{ value }] = await Promise.all([TextZoom.getPreferred(), TextZoom.set({ value: 1 })])
      return value
    } catch (error) {
      console.warn('[platform] text zoom unknown:', messageOf(error, ''))
      return 1
    }
  },
}
