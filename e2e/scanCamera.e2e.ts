// The camera scanner with a camera: the phone's camera films a patient's QR code (Chromium's fake
// capture device plays a video of it), the scanner reads it from the picture and the patient's
// page opens.
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import QRCode from 'qrcode'
import { afterAll, beforeAll, describe, it } from 'vitest'
import { BASE_URL, frame, openPhone, resetSandbox, signIn, tap, type Phone } from './browser'

const WIDTH = 640
const HEIGHT = 480

/** A short Y4M video of the QR code of `text`, black on white, in the middle of the picture. */
function qrVideo(text: string): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const scale = 10
  const side = (modules.size + 8) * scale
  const [left, top] = [(WIDTH - side) / 2, (HEIGHT - side) / 2]
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235)
  for (let y = 0; y < modules.size; y++)
    for (let x = 0; x < modules.size; x++) {
      if (!modules.get(y, x)) continue
      for (let dy = 0; dy < scale; dy++)
        luma.fill(
          16,
          (top + (y + 4) * scale + dy) * WIDTH + left + (x + 4) * scale,
          (top + (y + 4) * scale + dy) * WIDTH + left + (x + 5) * scale,
        )
    }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128)
  const frameBytes = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma])
  const video = Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`),
    frameBytes,
    frameBytes,
  ])
  const file = join(mkdtempSync(join(tmpdir(), 'qr-camera-')), 'patient.y4m')
  writeFileSync(file, video)
  return file
}

describe('the camera scanner', () => {
  let phone: Phone
  beforeAll(async () => {
    await resetSandbox()
    phone = await openPhone({ cameraVideo: qrVideo('P20101') })
  })
  afterAll(async () => phone?.close())

  it('reads a patient’s code from the camera and opens the patient', async () => {
    const { page } = phone
    await signIn(page, { baseUrl: BASE_URL })
    await tap(page.locator('.hv-tab-bar').getByText('个人中心'))
    const center = page.locator(frame('pages/center/personalCenter'))
    await center.getByText('周明远').waitFor()
    await tap(center.locator('[data-test="scan-arrow"]'))
    const scan = page.locator(frame('pages/center/scanPatient'))
    await scan.getByText('赵丽华').waitFor()
    await page.locator('[data-scan-screen]').waitFor({ state: 'detached' })
  })
})
