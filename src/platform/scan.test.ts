/*
 * Runs scanCode without a camera, steering it through control.scan and the page itself. Results
 * queued beforehand are used up first, one per call; a QR scan that finds the queue empty opens
 * the screen and stays pending until a text is delivered or it is cancelled. Queue and screen are
 * shared by the whole module, hence the reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { control } from './control'
import { NO_CAMERA, SCAN_CANCELLED, scanCode } from './scan'

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const screenEl = () => document.querySelector('[data-scan-screen]')

afterEach(() => control.reset())

describe('code scanner', () => {
  it('answers scripted results in order without opening its screen', async () => {
    control.scan.nextResult('P20101')
    control.scan.nextCancel()
    control.scan.nextFail('scanCode:fail camera')
    await expect(scanCode({ onlyFromCamera: true, scanType: ['qrCode'] })).resolves.toEqual({
      result: 'P20101',
      scanType: 'QR_CODE',
    })
    await expect(scanCode()).rejects.toEqual({ errMsg: SCAN_CANCELLED })
    await expect(scanCode()).rejects.toEqual({ errMsg: 'scanCode:fail camera' })
    expect(screenEl()).toBeNull()
    expect(control.callsOf('scan', 'scanCode')[0].args).toEqual([
      { onlyFromCamera: true, scanType: ['qrCode'] },
    ])
  })

  it('shows its screen until a code is read or it is cancelled, and says when there is no camera', async () => {
    const read = scanCode()
    await flush()
    expect(control.scan.open()).toBe(true)
    expect(screenEl()?.textContent).toContain(NO_CAMERA)
    control.scan.deliver('P20001')
    await expect(read).resolves.toMatchObject({ result: 'P20001' })
    expect(screenEl()).toBeNull()

    // Left unawaited, as the promise settles only after the click below.
    const cancelled = scanCode()
    await flush()
    ;(document.querySelector('[data-scan-action="cancel"]') as HTMLButtonElement).click()
    await expect(cancelled).rejects.toEqual({ errMsg: SCAN_CANCELLED })
    expect(control.scan.open()).toBe(false)
  })

  it('refuses to read anything but QR codes', async () => {
    // Refused before the queue or the screen is touched; a list that also holds 'qrCode' would
    // pass.
    await expect(scanCode({ scanType: ['barCode'] })).rejects.toHaveProperty('errMsg')
  })
})
