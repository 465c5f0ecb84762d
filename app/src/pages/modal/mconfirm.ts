// The transparent login prompt opened in place of a page that needs a user.
import { reactive } from 'vue'
import { definePage, pageServices, type PageServices } from '@/common/page'
import { paths } from '@/navigator/routes'

export function createMconfirmPage({ navigator }: PageServices = pageServices()) {
  const state = reactive({ show: true })

  const taps = {
    // the prompt closes itself first, so going back from the login page returns to the page that opened it
    async confirm(): Promise<void> {
      if (!state.show) return
      state.show = false
      navigator.back()
      await navigator.open(paths.login)
    },
    cancel(): void {
      // a second tap while the dialog fades out must not close the page below the prompt as well
      if (!state.show) return
      state.show = false
      navigator.back()
    },
  }

  return definePage({ state, hooks: {}, view: {}, taps })
}
