// The PDF renderer (pdf.js) and its worker, loaded on first use.
import type { PDFDocumentProxy, PDFPageProxy, PageViewport } from 'pdfjs-dist'
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url'

type PdfJs = typeof import('pdfjs-dist')

let library: Promise<PdfJs> | null = null

function pdfjs(): Promise<PdfJs> {
  library ??= import('pdfjs-dist').then((lib) => {
    lib.GlobalWorkerOptions.workerSrc = workerUrl
    return lib
  })
  return library
}

export async function loadPdf(bytes: ArrayBuffer): Promise<PDFDocumentProxy> {
  const lib = await pdfjs()
  // The renderer takes the bytes over; a copy keeps the caller's buffer usable.
  return lib.getDocument({ data: new Uint8Array(bytes.slice(0)) }).promise
}

/** Draws a page into the canvas at the given CSS width, and its text into the layer above it. */
export async function drawPage(
  page: PDFPageProxy,
  canvas: HTMLCanvasElement,
  textLayer: HTMLElement,
  cssWidth: number,
): Promise<string> {
  const lib = await pdfjs()
  const base = page.getViewport({ scale: 1 })
  const viewport: PageViewport = page.getViewport({ scale: cssWidth / base.width })
  const ratio = window.devicePixelRatio || 1
  canvas.width = Math.floor(viewport.width * ratio)
  canvas.height = Math.floor(viewport.height * ratio)
  canvas.style.width = `${viewport.width}px`
  canvas.style.height = `${viewport.height}px`
  await page.render({ canvas, viewport, transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0] })
    .promise
  textLayer.style.setProperty('--total-scale-factor', String(viewport.scale))
  const content = await page.getTextContent()
  await new lib.TextLayer({ textContentSource: content, container: textLayer, viewport }).render()
  return content.items.map((item) => ('str' in item ? item.str : '')).join('')
}
