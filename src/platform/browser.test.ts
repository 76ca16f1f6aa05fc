/*
 * Checks that `openURL` passes on the whole address while the call log loses its query, and that
 * other schemes are refused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { control } from './control'
import { openURL } from './browser'

afterEach(() => {
  control.reset()
  vi.restoreAllMocks()
})

describe('the system browser', () => {
  it('opens the address outside the app and logs it without its query', () => {
    // The spy keeps a real window from opening.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    openURL('https://viewer.example/Dicom/CloudView?username=u&password=secret&value=7')
    expect(open).toHaveBeenCalledWith(
      'https://viewer.example/Dicom/CloudView?username=u&password=secret&value=7',
      '_blank',
      'noopener,noreferrer',
    )
    expect(control.browser.opened()).toHaveLength(1)
    // Searching the whole log as text catches the password in whichever argument it might land.
    expect(JSON.stringify(control.calls)).not.toContain('secret')
    expect(control.callsOf('browser', 'openURL')[0].args).toEqual([
      'https://viewer.example/Dicom/CloudView?******',
    ])
  })

  // The refusal comes before the address is stored, so `opened()` stays empty too.
  it.each(['javascript:alert(1)', '/relative', ''])('refuses %j', (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(() => openURL(url)).toThrow()
    expect(open).not.toHaveBeenCalled()
    expect(control.browser.opened()).toEqual([])
  })
})
