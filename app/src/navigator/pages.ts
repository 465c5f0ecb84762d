// Which routes have a page built, and the lazy chunk of each. A route of the table without an entry
// here shows the error page until its page is built.
import type { Component } from 'vue'

export const pageLoaders: Record<string, () => Promise<{ default: Component }>> = {
  // '/pages/user/user': () => import('../pages/user/user.vue'),
}
