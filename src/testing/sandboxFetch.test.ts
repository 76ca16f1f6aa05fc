/*
 * Runs the real postRequest and uploadFile against the sandbox's replacement for fetch, with the
 * App and the loading mark mocked. Each case triggers a request, collects the callbacks it causes,
 * and compares them with the expected sequence or with the sandbox's log. The sandbox is installed
 * anew before each case and restored after it, so scripted replies and log entries do not carry
 * over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/common/apiUrls'
import { registerTempFile } from '@/runtime/files'
import { logger } from '@/runtime/log'
import { installSandboxFetch, type SandboxControl } from './sandboxFetch'

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be hoisted too.
 */
const app = vi.hoisted(() => ({ globalData: { isEncrypt: true }, alert: vi.fn(), doing: vi.fn() }))
vi.mock('@/App', () => app)
vi.mock('@/runtime/ui', () => ({ hideLoading: vi.fn() }))

const { postRequest, uploadFile } = await import('@/common/util/netUtil')

let sandbox: SandboxControl

/** Calls postRequest and gives the callbacks' calls in order. */
async function post(url: string, params: Record<string, unknown>) {
  // One shared list keeps the order across callbacks, so a test can require that complete comes
  // last and that nothing else was called.
  const seen: unknown[][] = []
  await postRequest(
    url,
    params,
    (d) => seen.push(['success', d]),
    (m) => seen.push(['fail', m]),
    () => seen.push(['netFail']),
    () => seen.push(['complete']),
  )
  return seen
}

beforeEach(() => {
  vi.spyOn(logger, 'log').mockImplementation(() => {})
  vi.spyOn(logger, 'error').mockImplementation(() => {})
  sandbox = installSandboxFetch()
})

afterEach(() => {
  sandbox.restore()
  vi.restoreAllMocks()
  // The time-out case fakes setTimeout; without this, later cases would inherit a clock that
  // stands still.
  vi.useRealTimers()
})

describe('the app’s network layer against the in-process sandbox', () => {
  it('signs in the demo doctor and the sandbox sees the deciphered request', async () => {
    const seen = await post(apiUrls.doctorLoginByVerificationCode, {
      employeeCardNo: '10001',
      verificationCode: '123456',
    })
    expect(seen[0]).toEqual(['success', expect.objectContaining({ doctorId: 'D10001' })])
    const [entry] = sandbox.log()
    expect(entry.key).toBe('doctorLoginByVerificationCode')
    expect(entry.body).toEqual({ employeeCardNo: '10001', verificationCode: '123456' })
  })

  it('brings a refusal to fail with the server’s message', async () => {
    const seen = await post(apiUrls.doctorLoginByVerificationCode, {
      employeeCardNo: '10001',
      verificationCode: '111111',
    })
    expect(seen).toEqual([['fail', '验证码错误'], ['complete']])
  })

  // An empty reply reaches neither success nor fail, text that is not JSON counts as a network
  // failure, and an ok reply hands its responseData to success.
  it.each([
    [{ kind: 'empty' } as const, [['complete']]],
    [{ kind: 'text', text: '<html>502 Bad Gateway</html>' } as const, [['netFail'], ['complete']]],
    [{ kind: 'ok', responseData: '120' } as const, [['success', '120'], ['complete']]],
  ])('follows a scripted reply %j', async (reply, expected) => {
    sandbox.next('getRevistPatientChatCount', reply)
    expect(await post(apiUrls.getRevistPatientChatCount, { doctorId: 'D10001' })).toEqual(expected)
  })

  it('ends a request the sandbox never answers with netFail after 60000 ms', async () => {
    // Only the time-out's clock is faked: the cipher works on the real event loop.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    sandbox.next('getRevistPatientChatCount', { kind: 'none' })
    let seen: unknown[][] | undefined
    // Not awaited, because the clock has to move while the request is pending; seen stays
    // undefined until postRequest resolves.
    void post(apiUrls.getRevistPatientChatCount, { doctorId: 'D10001' }).then((s) => (seen = s))
    // setImmediate is not among the faked timers, so this loop really yields until the request has
    // been enciphered and logged.
    while (sandbox.log().length === 0) await new Promise((r) => setImmediate(r))
    // 59999 ms must leave the request pending, and the one further millisecond below reaches the
    // limit of 60000.
    await vi.advanceTimersByTimeAsync(59999)
    expect(seen).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(seen).toEqual([['netFail'], ['complete']]))
  })

  it('uploads a temp file and can read back what it stored', async () => {
    const path = registerTempFile(new Blob(['voice bytes'], { type: 'audio/mpeg' }), 'mp3')
    const seen: unknown[][] = []
    await uploadFile(
      apiUrls.picture,
      'file',
      {},
      path,
      (d) => seen.push(['success', d]),
      (m) => seen.push(['fail', m]),
    )
    const [[kind, data]] = seen as [[string, { url: string }[]]]
    expect(kind).toBe('success')
    const stored = await fetch(data[0].url)
    expect(await stored.text()).toBe('voice bytes')
    expect(sandbox.log()[0].headers).not.toHaveProperty('userrole')
  })

  it('fails any other address as if offline', async () => {
    expect(await post('https://elsewhere.example/api', {})).toEqual([['netFail'], ['complete']])
    // The empty log shows that the address was turned away before it counted as a sandbox request.
    expect(sandbox.log()).toEqual([])
  })

  it('starts from fresh data and puts fetch back on restore', async () => {
    sandbox.next('getRevistPatientChatCount', { kind: 'empty' })
    sandbox.reset()
    // Had the scripted empty reply survived the reset, only complete would be called; the count of
    // 3 comes from the sandbox's own data.
    expect(await post(apiUrls.getRevistPatientChatCount, { doctorId: 'D10001' })).toEqual([
      ['success', 3],
      ['complete'],
    ])
    const mine = globalThis.fetch
    // afterEach calls restore once more, so it has to bear being called twice.
    sandbox.restore()
    expect(globalThis.fetch).not.toBe(mine)
  })

  it('refuses to script an endpoint key that does not exist', () => {
    // The cast gets the bad key past the type check, leaving the check at run time to refuse it.
    expect(() => sandbox.next('noSuchKey' as never, { kind: 'empty' })).toThrow('unknown endpoint key')
  })
})
