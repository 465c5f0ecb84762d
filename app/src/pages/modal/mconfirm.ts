// The transparent login prompt opened in place of a page that needs a user.
import { ref } from 'vue'
import { navigator } from '@/navigator'

export const LOGIN_URL = '/pages/login/login'

export function createMconfirmPage() {
  const show = ref(true)

  // the prompt closes itself first, so going back from the login page returns to the page that opened it
  async function confirm(): Promise<void> {
    if (!show.value) return
    show.value = false
    navigator.back()
    await navigator.open(LOGIN_URL)
  }

  function cancel(): void {
    // a second tap while the dialog fades out must not close the page below the prompt as well
    if (!show.value) return
    show.value = false
    navigator.back()
  }

  return { show, confirm, cancel }
}
