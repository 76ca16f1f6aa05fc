// Vant's bars measure themselves on timers of their own, 100, 200 and 300 ms after they are drawn.
// A test file that ends sooner would have them run after its page environment has gone ("window is
// not defined", reported against the file). Each file with a page environment ends only once any
// such timer has come due: a real timer set later than theirs runs after them, however busy the
// machine is.
import { afterAll } from 'vitest'

const realSetTimeout = globalThis.setTimeout
const VANT_MEASURE_MS = 300

afterAll(async () => {
  if (typeof window === 'undefined') return
  await new Promise((resolve) => realSetTimeout(resolve, VANT_MEASURE_MS + 50))
})
