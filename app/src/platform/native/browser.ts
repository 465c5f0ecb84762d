// Web pages in the in-app browser (the Browser plugin) or handed to the system browser.
import { Browser } from '@capacitor/browser'
import type { OsName, Platform } from '../types'
import { httpAddress } from '../web/address'
import { theme } from '@/theme'

export function createBrowser(os: OsName): Platform['browser'] {
  let browserClosed: (() => void) | null = null
  void Browser.addListener('browserFinished', () => {
    const closed = browserClosed
    browserClosed = null
    closed?.()
  })
  return {
    async openInApp(url, _title, onClosed) {
      const address = httpAddress(url, location.href)
      if (!address) throw new Error('只能打开网页地址')
      const earlier = browserClosed
      browserClosed = onClosed
      earlier?.()
      try {
        await Browser.open({ url: address, toolbarColor: theme.yellow, presentationStyle: 'fullscreen' })
      } catch (error) {
        if (browserClosed === onClosed) browserClosed = null
        throw error
      }
    },
    async openExternal(url) {
      const address = httpAddress(url, location.href)
      if (!address) throw new Error('只能打开网页地址')
      // the shell hands addresses of other hosts to the system browser
      if (os === 'ios') window.open(address, '_blank')
      else window.location.assign(address)
    },
  }
}
