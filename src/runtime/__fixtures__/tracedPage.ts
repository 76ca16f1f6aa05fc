// Fixture pages for the runtime's own tests: each logs its hooks into one shared list and exposes
// a little state, as real pages do with defineExpose.
import { defineComponent, h, ref } from 'vue'
import {
  onBackPress,
  onHide,
  onLoad,
  onNavigationBarButtonTap,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onTabItemTap,
  onUnload,
} from '../hooks'
import type { BackPressEvent } from '../pageStack'
import type { PageQuery } from '../query'

export const events: string[] = []

export function clearEvents(): void {
  events.length = 0
}

export interface TracedOptions {
  /** What onBackPress answers (and it logs the `from`). */
  keepOnBack?: boolean
  /** Called in onLoad with the query. */
  load?: (query: PageQuery) => void
}

export interface TracedVm {
  count: number
  note: string
  query: PageQuery
  /** What the page had in its data at its first render. */
  firstRenderQuery: PageQuery | null
  bump(): void
}

export function tracedPage(label: string, opts: TracedOptions = {}) {
  return defineComponent({
    name: `Fixture_${label}`,
    setup(_props, { expose }) {
      const count = ref(0)
      const note = ref('')
      const query = ref<PageQuery>({})
      let firstRenderQuery: PageQuery | null = null
      onLoad((q) => {
        events.push(`${label}:load`)
        query.value = q
        opts.load?.(q)
      })
      onShow(() => events.push(`${label}:show`))
      onReady(() => events.push(`${label}:ready`))
      onHide(() => events.push(`${label}:hide`))
      onUnload(() => events.push(`${label}:unload`))
      onBackPress((e: BackPressEvent) => {
        events.push(`${label}:back:${e.from}`)
        return opts.keepOnBack === true
      })
      onPullDownRefresh(() => events.push(`${label}:pulldown`))
      onReachBottom(() => events.push(`${label}:bottom`))
      onNavigationBarButtonTap((e) => events.push(`${label}:button:${e.text}`))
      onTabItemTap((e) => events.push(`${label}:tabtap:${e.index}`))
      expose({
        count,
        note,
        query,
        get firstRenderQuery() {
          return firstRenderQuery
        },
        bump: () => count.value++,
      })
      return () => {
        if (firstRenderQuery === null) firstRenderQuery = { ...query.value }
        return h('div', { class: 'fixture-page' }, [
          h('span', { class: 'label' }, label),
          h('span', { class: 'count' }, ` count=${count.value}`),
          note.value ? h('span', { class: 'note' }, ` note=${note.value}`) : null,
        ])
      }
    },
  })
}
