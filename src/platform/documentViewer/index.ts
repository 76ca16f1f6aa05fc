// The document viewer's drawing: the PDF renderer is loaded here, so it reaches the phone only when
// a document is opened. `showPdf` mounts the full-screen viewer over the app and resolves once the
// first page is drawn, or rejects when the file cannot be read as a PDF.
import { createApp } from 'vue'
import type { OpenedDocument, ViewerHandle } from '../files'
import DocumentViewer from './DocumentViewer.vue'
import { loadPdf } from './pdf'

export async function showPdf(bytes: ArrayBuffer, onClosed: () => void): Promise<ViewerHandle> {
  const pdf = await loadPdf(bytes)
  const host = document.createElement('div')
  document.body.appendChild(host)
  const view: OpenedDocument = { filePath: '', pages: pdf.numPages, text: '' }
  let closed = false
  const close = () => {
    if (closed) return
    closed = true
    app.unmount()
    host.remove()
    void pdf.loadingTask.destroy()
  }
  let firstPage!: { resolve: () => void; reject: (err: unknown) => void }
  const drawn = new Promise<void>((resolve, reject) => (firstPage = { resolve, reject }))
  const app = createApp(DocumentViewer, {
    pdf,
    onDrawn: (pageText: string, pageNo: number) => {
      view.text += (view.text ? '\n' : '') + pageText
      if (pageNo === 1) firstPage.resolve()
    },
    onFailed: (err: unknown) => firstPage.reject(err),
    onBack: () => {
      close()
      onClosed()
    },
  })
  app.mount(host)
  try {
    await drawn
  } catch (err) {
    close()
    throw err
  }
  return { close, view: () => ({ ...view }) }
}
