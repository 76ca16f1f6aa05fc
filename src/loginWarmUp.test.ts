/*
 * Checks that warmUpLogin starts the page load and adds the banner's preload link when no account
 * record with fields is stored, does neither for a signed-in doctor, and names the image the login
 * page's own source draws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { demoLoginRecord } from '../sandbox/seed/doctors'
import { LOGIN_BANNER, warmUpLogin } from './loginWarmUp'
import loginPage from './pages/user/login.vue?raw'

const preloads = () =>
  [...document.head.querySelectorAll('link[rel="preload"]')].map((l) => l.getAttribute('href'))

afterEach(() => {
  localStorage.clear()
  // Preload links stay in the shared head, so without this a later case would find those of an
  // earlier one.
  document.head.innerHTML = ''
})

describe('the first load of the login page', () => {
  it.each([
    ['nobody has signed in', null, true],
    ['the doctor signed out', {}, true],
    ['the doctor is signed in', demoLoginRecord(), false],
  ])('when %s, starts its page and banner at launch: %s', (_, record, warm) => {
    if (record) localStorage.setItem('accountInfo', JSON.stringify(record))
    // Rejecting also shows that the failure is swallowed, since Vitest reports an unhandled
    // rejection as an error of the run.
    const load = vi.fn(() => Promise.reject(new Error('offline')))
    warmUpLogin(load)
    expect(load).toHaveBeenCalledTimes(warm ? 1 : 0)
    expect(preloads()).toEqual(warm ? [LOGIN_BANNER] : [])
  })

  it('preloads the banner the login page draws', () => {
    expect(loginPage).toContain(`src="${LOGIN_BANNER}"`)
  })
})
