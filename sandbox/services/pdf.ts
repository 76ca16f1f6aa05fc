// Archive documents as real PDF files: a title and lines of text, drawn with a PDF library in a
// Chinese font when the machine has one (Debian's fonts-noto-cjk), so a viewer shows readable text.
// Without the font the Latin fallback of each line is drawn instead.
import { existsSync } from 'node:fs'

/** The CJK font the PDFs embed (a subset of it); SANDBOX_PDF_FONT points elsewhere. */
const CJK_FONT = process.env.SANDBOX_PDF_FONT ?? '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc'
const CJK_FAMILY = 'NotoSansCJKsc-Regular'

export interface PdfText {
  title: string
  lines: string[]
  /** Shown when no CJK font is there. */
  latinTitle: string
}

function hasCjkFont(): boolean {
  return existsSync(CJK_FONT)
}

/** Draws the text into an A4 PDF and gives its bytes. */
export async function textPdf(content: PdfText): Promise<Uint8Array<ArrayBuffer>> {
  // Loaded here, not at the top: page tests load every endpoint and never draw a PDF.
  const { default: PDFDocument } = await import('pdfkit')
  const cjk = hasCjkFont()
  const doc = new PDFDocument({
    size: 'A4',
    margin: 56,
    info: { Title: cjk ? content.title : content.latinTitle },
  })
  const chunks: Buffer[] = []
  doc.on('data', (c: Buffer) => chunks.push(c))
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)))
    doc.on('error', reject)
  })
  if (cjk) doc.font(CJK_FONT, CJK_FAMILY)
  doc.fontSize(22).text(cjk ? content.title : content.latinTitle, { align: 'center' })
  doc.moveDown()
  doc.fontSize(13)
  // Lines without the font are kept only when they are plain ASCII.
  for (const line of content.lines) {
    if (cjk || /^[\x20-\x7e]*$/.test(line)) doc.text(line, { lineGap: 6 })
  }
  doc.end()
  const bytes = await done
  const out = new Uint8Array(new ArrayBuffer(bytes.length))
  out.set(bytes)
  return out
}
