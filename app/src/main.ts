// Start: install the device layer and the feedback kit, mount the shell, ask for privacy consent,
// then run the launch sequence and open the first page.
import { createApp } from 'vue'
import App from './App.vue'
import { createPlatform, setPlatform } from '@/platform'
import { setFeedback } from '@/common/utils/feedback'
import { createLazyVantFeedback } from '@/widgets/feedback/vantFeedback'
import { gotoLogin, linkTo, restoreToken, store } from '@/common/store/user'
import { HOME_ROUTE, isRoute, isTab, navigator, showErrorPageFor, startNavigator } from '@/navigator'
import { pageLoaders } from '@/navigator/pages'
import { askPrivacy } from '@/app/privacy'
import { launch } from '@/app/launch'
import { describeError } from '@/app/errors'

// the first page's chunk starts loading while the shell starts up
void pageLoaders[HOME_ROUTE]?.().catch(() => {})

async function main(): Promise<void> {
  const platform = await createPlatform()
  setPlatform(platform)
  setFeedback(createLazyVantFeedback())

  const app = createApp(App)
  // no white screen: a page whose code throws shows the error page in its place
  app.config.errorHandler = (error, instance) => {
    console.error('[app]', describeError(error))
    showErrorPageFor(instance, error)
  }
  window.addEventListener('unhandledrejection', (event) => console.error('[app] unhandled', describeError(event.reason)))
  app.config.globalProperties.$store = store
  app.config.globalProperties.$gotoLogin = gotoLogin
  app.config.globalProperties.$LinkTo = linkTo
  app.mount('#app')
  hideSplash()

  askPrivacy(() => {
    void launch({
      platform,
      restoreToken,
      router: {
        switchTab: (url) => void navigator.switchTab(url),
        open: (url) => void navigator.open(url),
        isRoute,
        isTab,
      },
      ready: () => void startNavigator(platform),
    }).catch((error: unknown) => {
      console.error('[launch]', describeError(error))
      void startNavigator(platform)
    })
  })
}

function hideSplash(): void {
  document.getElementById('splash')?.remove()
}

main().catch((error: unknown) => {
  console.error('[start]', describeError(error))
  hideSplash()
})
