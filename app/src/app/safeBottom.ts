import { ref } from 'vue'

/** Extra bottom spacing, in 750-wide layout units, for phones whose screen has a notch. */
export const safeBottom = ref('0')
