// The app as `npm start` builds it, with a handle for the benchmark: the runtime's navigation and
// page stack and Vue's nextTick, so that the benchmark can open the chat page and time its drawing.
import { nextTick } from 'vue'
import { buildUrl, getCurrentPages, navigateBack, navigateTo } from '../../src/runtime'
import '../../src/main'

declare global {
  interface Window {
    __bench: {
      navigateTo: typeof navigateTo
      navigateBack: typeof navigateBack
      getCurrentPages: typeof getCurrentPages
      buildUrl: typeof buildUrl
      nextTick: typeof nextTick
    }
  }
}

window.__bench = { navigateTo, navigateBack, getCurrentPages, buildUrl, nextTick }
