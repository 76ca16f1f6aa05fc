// Renders one page component and tells the router when it is about to draw and when it is drawn.
import { defineComponent, h, provide, type PropType } from 'vue'
import { PAGE_ENTRY } from '../pageContext'
import type { PageEntry } from '../pageStack'
import { pageBeforeMount, pageMounted } from '../router'

export default defineComponent({
  name: 'PageHost',
  props: { entry: { type: Object as PropType<PageEntry>, required: true } },
  setup(props) {
    const entry = props.entry
    provide(PAGE_ENTRY, entry)
    const setVm = (vm: unknown) => {
      if (vm) entry.$vm = vm
    }
    return () =>
      h(entry.component, {
        ref: setVm,
        // After the page's setup (its hooks are registered) and before its first render.
        onVnodeBeforeMount: () => pageBeforeMount(entry),
        onVnodeMounted: () => pageMounted(entry),
      })
  },
})
