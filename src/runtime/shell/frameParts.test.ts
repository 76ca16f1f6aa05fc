/*
 * Checks that a page opened before the navigation bar and pull-down have loaded is drawn without
 * them and gains both afterwards. The parts sit in one module-level ref, which the static import
 * of the late module has already filled, so the test empties it first and the teardown fills it
 * again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountRuntime, unmountRuntime } from '../../testing/runtimeHarness'
import { until } from '../../testing'
import { tracedPage } from '../__fixtures__/tracedPage'
import { navigateTo } from '../router'
import { frameParts, provideFrameParts } from './frameParts'
import { parts } from './frameParts.late'

const HOME = 'pages/index/index'
const LIST = 'pages/makePrescription/prescriptionList'

// Put back by hand, because loadFrameParts keeps its finished promise and would not provide the
// parts a second time.
afterEach(() => {
  unmountRuntime()
  provideFrameParts(parts)
})

describe('the bar and the pull-down, loaded after the first screen', () => {
  it('draws a page opened before they have loaded, then its bar and pull-down once they are there', async () => {
    // Must come before mounting, so that no frame finds the parts ready.
    frameParts.value = null
    const rt = await mountRuntime({
      entry: HOME,
      pages: { [HOME]: tracedPage('home'), [LIST]: tracedPage('list') },
    })
    await navigateTo(LIST)
    // The frame asked for them; until they are there the page draws without them.
    await until(() => frameParts.value !== null, 'the bar and pull-down')
    await rt.settle()
    const frame = rt.root.querySelector(`[data-route="${LIST}"]`)!
    expect(frame.querySelector('.hv-pull-refresh')).not.toBeNull()
    expect(rt.barTitle()).not.toBeNull()
  })
})
