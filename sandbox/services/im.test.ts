// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ImServerFrame } from '../../src/platform/imProtocol'
import { sandboxConfig } from '../config'
import { setQuiet } from '../registry'
import { resetSandbox } from '../state'
import { call } from '../testCalls'
import { issueUserSig, openImSession, USER_SIG_LIFETIME_MS, userSigValid } from './im'

beforeEach(() => {
  setQuiet(true)
  // Only Date is faked, so signature expiry follows the set clock while real timers and promises
  // still run for the awaited calls.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 4, 6, 10, 0, 0))
  resetSandbox()
})
afterEach(() => {
  vi.useRealTimers()
})

/** Signs a client in as `identifier` with `userSig`; the login's answer. */
function signIn(identifier: string, userSig: string): ImServerFrame | undefined {
  const frames: ImServerFrame[] = []
  const session = openImSession(
    (f) => frames.push(f),
    () => {},
  )
  const appId = sandboxConfig.env.VITE_IM_SDK_APPID
  session.receive({
    op: 'login',
    sdkAppID: appId,
    appIDAt3rd: appId,
    accountType: 1,
    identifier,
    identifierNick: '',
    userSig,
  } as never)
  session.closed()
  // The session answers a login synchronously inside receive, so the first frame is already there
  // without waiting.
  return frames[0]
}

/**
 * loginFault checks the app ids, the account type and the doctor before the signature, so 70001
 * also shows that those earlier checks passed.
 */
const refused = { op: 'loginResult', ok: false, errorCode: 70001 }

describe('user signatures', () => {
  it('signs in with the signature the server issued last, and not with an earlier one', async () => {
    const first = (await call('getUserSig', { userAccount: 'D10001' })).responseData
    expect(signIn('D10001', first)).toEqual({ op: 'loginResult', ok: true })
    const second = (await call('getUserSig', { userAccount: 'D10001' })).responseData
    // The clock has not moved since the first signature was issued, so its refusal comes from
    // being replaced, not from expiry.
    expect(signIn('D10001', first)).toMatchObject(refused)
    expect(signIn('D10001', second)).toEqual({ op: 'loginResult', ok: true })
  })

  it('lets a signature sign in until its lifetime is over', () => {
    const sig = issueUserSig('D10001')
    vi.setSystemTime(Date.now() + USER_SIG_LIFETIME_MS - 1000)
    expect(signIn('D10001', sig)).toEqual({ op: 'loginResult', ok: true })
    // This lands exactly on expiresAt: issue time + lifetime - 1000 + 1000. The check is now <
    // expiresAt, so that very millisecond is already refused.
    vi.setSystemTime(Date.now() + 1000)
    expect(signIn('D10001', sig)).toMatchObject({ ...refused, errorInfo: 'userSig 无效或已过期' })
    expect(userSigValid('D10001', sig)).toBe(false)
  })

  it('forgets every signature on reset', () => {
    const sig = issueUserSig('D10001')
    // Time stands still here, so only the emptied signature map can cause the refusal.
    resetSandbox()
    expect(signIn('D10001', sig)).toMatchObject(refused)
  })
})
