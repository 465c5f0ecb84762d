// Fails at once, with the way to install it, when no Chromium can be found for the end-to-end journeys.
import { findChromium } from '../e2e/chromium'

const found = findChromium()
if (!found) {
  console.error(
    'Chromium was not found. Install it (Debian/Ubuntu: `sudo apt-get install -y chromium fonts-noto-cjk`) ' +
      'or point CHROMIUM_PATH at a Chromium or Chrome executable.',
  )
  process.exit(1)
}
