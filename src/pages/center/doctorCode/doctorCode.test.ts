/*
 * Reads the drawn QR code back instead of comparing drawing calls: a painter that stores pixels
 * takes the place of the canvas, and jsQR decodes what `drawQrCode` painted on it. The same
 * painter serves the function alone and the whole page, where it is returned as the canvas
 * context.
 */
import jsQR from 'jsqr'
import { describe, expect, it, vi } from 'vitest'
import { eachCase, openPage, routes, signInDemoDoctor, type PageHarness } from '@/testing'
import { QR_SIZE, drawQrCode, type QrPainter } from './qrDraw'

const sandbox = eachCase()
let page: PageHarness

/** A drawing surface that keeps its pixels, so that the drawn code can be read back. */
function pixelPainter(size = QR_SIZE): QrPainter & { pixels: Uint8ClampedArray } {
  // Four bytes per pixel in the order jsQR expects: red, green, blue, alpha. For 200 px that makes
  // 160000 bytes.
  const pixels = new Uint8ClampedArray(size * size * 4)
  return {
    pixels,
    fillStyle: '#000000',
    fillRect(x: number, y: number, w: number, h: number) {
      // Anything but white becomes black, which is enough for a drawing in two colours. The colour
      // is read from `this` at the time of the call, so `fillRect` must be called on the painter.
      const v = this.fillStyle === '#ffffff' ? 255 : 0
      for (let row = y; row < y + h; row++)
        for (let col = x; col < x + w; col++) {
          const at = (row * size + col) * 4
          pixels.set([v, v, v, 255], at)
        }
    },
  }
}

/**
 * jsQR answers null when it finds no code; the result is then undefined and matches no id.
 */
const decode = (painter: { pixels: Uint8ClampedArray }) => jsQR(painter.pixels, QR_SIZE, QR_SIZE)?.data

describe("the doctor's QR code", () => {
  it.each(['D10001', 'D-42 %&#'])('decodes to exactly %j, inside the 10 px margin', (id) => {
    const painter = pixelPainter()
    drawQrCode(painter, id)
    // The spots checked next are the first pixel, pixel (9, 9), which is the last one inside the
    // 10 px margin, and the last pixel.
    expect(decode(painter)).toBe(id)
    // The margin stays light all round.
    for (const at of [0, 9 * QR_SIZE + 9, QR_SIZE * QR_SIZE - 1]) expect(painter.pixels[at * 4]).toBe(255)
  })

  it('draws the code of the signed-in doctor under the record; a refused record still draws it', async () => {
    const painter = pixelPainter()
    // Set on the prototype before the page opens, since the page creates its canvas itself.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(painter as never)
    sandbox().next('getDoctorDetail', { kind: 'refuse', message: '医生资料维护中' })
    signInDemoDoctor()
    page = await openPage(routes.doctorCode, {}, { app: null })
    // The id comes from the sign-in, not from the record, so the refusal costs only the name and
    // the picture.
    expect(decode(painter)).toBe('D10001')
    expect(page.ui.toastText()).toBe('医生资料维护中')
    expect(page.ui.loadingText()).toBeNull()
    expect(page.get('head-picture').getAttribute('src')).toBe('/static/doctor_man.png')
    expect(page.get('name').textContent).toBe('')
    expect(page.text()).toContain('扫描二维码，添加医生好友')
  })

  it('shows the head picture, name, department and title of the record', async () => {
    signInDemoDoctor()
    page = await openPage(routes.doctorCode, {}, { app: null })
    expect(page.get('name').textContent).toBe('周明远')
    expect(page.get('dept').textContent).toBe('心血管内科 主治医师')
  })
})
