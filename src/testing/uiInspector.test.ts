// A tap of the kit right after the screen was drawn reaches every handler around its target, as a
// finger's would: Vue keeps an event from listeners attached in the millisecond it began.
import { afterEach, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick, reactive } from 'vue'
import { tapElement } from './uiInspector'

let unmount = () => {}
afterEach(() => unmount())

it('reaches the layer around a button drawn a moment before', async () => {
  const state = reactive({ shown: false, closed: 0, went: 0 })
  const Layer = defineComponent(
    () => () =>
      state.shown
        ? h('div', { class: 'mask', onClick: () => state.closed++ }, [
            h('button', { onClick: () => state.went++ }, '前往设置'),
          ])
        : null,
  )
  const root = document.createElement('div')
  document.body.append(root)
  const app = createApp(Layer)
  app.mount(root)
  unmount = () => {
    app.unmount()
    root.remove()
  }
  for (let i = 0; i < 20; i++) {
    state.shown = true
    await nextTick()
    tapElement(root.querySelector('button')!)
    state.shown = false
    await nextTick()
  }
  expect([state.went, state.closed]).toEqual([20, 20])
})
