// The doctor's QR code drawn on the page's 200 px surface with a quiet margin of 10 px: the id
// alone, as plain text, so that a patient's scan reads exactly the doctor's id.
import QRCode from 'qrcode'

export const QR_SIZE = 200
export const QR_MARGIN = 10

// A QR code is dark modules on a light ground whatever the app's colours; scanners expect that.
const LIGHT = '#ffffff'
const DARK = '#000000'

export type QrPainter = Pick<CanvasRenderingContext2D, 'fillStyle' | 'fillRect'>

export function drawQrCode(painter: QrPainter, text: string, size = QR_SIZE, margin = QR_MARGIN): void {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const inner = size - 2 * margin
  // Whole pixels per module, centred inside the margin, so that no module is blurred.
  const cell = Math.max(1, Math.floor(inner / modules.size))
  const offset = margin + Math.floor((inner - cell * modules.size) / 2)
  painter.fillStyle = LIGHT
  painter.fillRect(0, 0, size, size)
  painter.fillStyle = DARK
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) painter.fillRect(offset + col * cell, offset + row * cell, cell, cell)
    }
  }
}
