// Vant's toast, dialog, action sheet and picture preview, a chunk of their own: the first screen
// draws none of them, so they load after it is drawn, or at the first one asked for before (ui.ts
// keeps what it shows).
import { createApp, defineComponent, h } from 'vue'
import {
  ActionSheet,
  closeDialog,
  closeToast,
  showDialog,
  showImagePreview,
  showLoadingToast,
  showToast,
} from 'vant'
import { provideOverlays, type SheetModel } from './ui'

function mountSheetHost(sheet: SheetModel, finish: (index: number | null) => void): { unmount(): void } {
  const host = defineComponent({
    name: 'HvActionSheetHost',
    setup() {
      return () =>
        h(ActionSheet, {
          show: sheet.show,
          actions: sheet.items.map((name, i) => ({ name, color: sheet.color, callback: () => finish(i) })),
          cancelText: '取消',
          closeOnClickAction: true,
          closeOnPopstate: false,
          'onUpdate:show': (value: boolean) => {
            if (!value) finish(null)
          },
        })
    },
  })
  const root = document.createElement('div')
  root.className = 'hv-action-sheet-host'
  document.body.appendChild(root)
  const app = createApp(host)
  app.mount(root)
  return {
    unmount() {
      app.unmount()
      root.remove()
    },
  }
}

provideOverlays({
  showToast,
  showLoadingToast,
  closeToast,
  showDialog,
  showImagePreview,
  closeDialog,
  mountSheetHost,
})
