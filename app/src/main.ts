// Start: install the device layer and the feedback kit, mount the shell, ask for privacy consent,
// then run the launch sequence and open the first page.
import { createApp } from 'vue'
import App from './App.vue'
import { createPlatform, setPlatform, type Platform } from '@/platform'
import { setFeedback } from '@/common/utils/feedback'
import { createLazyVantFeedback } from '@/widgets/feedback/vantFeedback'
import { restoreToken } from '@/common/store/user'
import { HOME_ROUTE, isRoute, isTab, navigator, resolveUrl, showErrorPageFor, startNavigator, whenFirstPageRendered } from '@/navigator'
import { askPrivacy, privacy } from '@/app/privacy'
import { launch, styleWindow } from '@/app/launch'
import { describeError } from '@/app/errors'
import { showStartFailure } from '@/app/startFailure'
import { applyTheme } from '@/theme'
import { startHomePrefetch } from '@/pages/index/prefetch'
import { prefetchPages } from '@/app/prefetchPages'
import { afterNextFrame } from '@/common/utils/frame'
import { applyStartStyles } from '@/app/startStyles'
import { startTextSize } from '@/app/careMode'
import '@/app/care.css'
import '@/widgets/tapArea.css'

// errors nobody caught are logged masked, in place of the browser's own report of the raw error
window.addEventListener('error', (event) => {
  event.preventDefault()
  console.error('[app] uncaught', describeError(event.error ?? event.message))
})
window.addEventListener('unhandledrejection', (event) => {
  event.preventDefault()
  console.error('[app] unhandled', describeError(event.reason))
})

// the start-up work is cut into pieces with a frame between them, so the shell (and the early script's
// banner) is drawn while the app is still setting up, and no single piece holds the main thread for long
async function main(): Promise<void> {
  await Promise.all([afterNextFrame(), applyStartStyles()])
  const platform = await createPlatform()
  setPlatform(platform)
  styleWindow(platform)
  setFeedback(createLazyVantFeedback())

  applyTheme(document.documentElement, platform.device().statusBarHeight)
  // 关怀模式 and the system's text size are in place before the first page draws: no flash of the small text
  await Promise.all([afterNextFrame(), startTextSize(platform, document.documentElement)])
  const app = createApp(App)
  // no white screen: a page whose code throws shows the error page in its place
  app.config.errorHandler = (error, instance) => {
    console.error('[app]', describeError(error))
    showErrorPageFor(instance, error)
  }
  app.mount('#app')
  // the splash stays until the first page has rendered, unless the privacy prompt comes first
  void whenFirstPageRendered().then(() => {
    hideSplash()
    // the likely next pages download in idle moments from now on, so a tap does not wait for them
    void prefetchPages()
  })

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
      ready: () => startPages(platform),
      firstPage: whenFirstPageRendered(),
    }).catch((error: unknown) => {
      console.error('[launch]', describeError(error))
      startPages(platform)
    })
  })
  if (privacy.step !== 'done') hideSplash()
}

function startPages(platform: Platform): void {
  // when the home tab opens first, its data is on its way while its code downloads
  const initial = platform.location.initialRoute()
  if (!initial || ['/', HOME_ROUTE].includes(resolveUrl(initial).route)) startHomePrefetch()
  void afterNextFrame()
    .then(() => startNavigator(platform))
    .catch(failedStart)
}

function hideSplash(): void {
  document.getElementById('splash')?.remove()
}

function failedStart(error: unknown): void {
  console.error('[start]', describeError(error))
  hideSplash()
  const root = document.getElementById('app')
  if (root) showStartFailure(root, () => location.reload())
}

main().catch(failedStart)
