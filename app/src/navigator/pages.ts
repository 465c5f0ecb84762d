// Which routes have a page built, and the lazy chunk of each. A route of the table without an entry
// here shows the error page until its page is built.
import type { Component } from 'vue'

export const pageLoaders: Record<string, () => Promise<{ default: Component }>> = {
  '/pages/login/login': () => import('../pages/login/login.vue'),
  '/pages/login/register': () => import('../pages/login/register.vue'),
  '/pages/set/setpwd': () => import('../pages/set/setpwd.vue'),
  '/pages/modal/mconfirm': () => import('../pages/modal/mconfirm.vue'),
  '/pages/modal/service': () => import('../pages/modal/service.vue'),
  '/pages/user/user': () => import('../pages/user/user.vue'),
  '/pages/mywallet/myscore': () => import('../pages/mywallet/myscore.vue'),
  '/pages/mywallet/redpacket': () => import('../pages/mywallet/redpacket.vue'),
}
