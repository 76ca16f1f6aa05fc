/*
 * Runs the IM client against the sandbox's IM service, first in-process with a hand-driven timeout
 * clock, then through a real server and WebSocket. A test signs in with a record the service
 * accepts, lets the service send something or drop the session, and compares what the listeners
 * collected. Client and service both keep state between tests, so both are reset before each one
 * that uses them. The HTML reduction is checked separately and needs neither.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AddressInfo } from 'node:net'
import { WebSocket as NodeWebSocket } from 'ws'
import { envConfig } from '@/common/envConfig'
import { installImInProcess } from '@/testing/imInProcess'
import { control } from './control'
import {
  RECONNECT_MS,
  getImClient,
  htmlToText,
  type ImListeners,
  type ImLoginInfo,
  type ImMessage,
} from './im'
import { imReadReports, issueUserSig, patientMessage, signInElsewhere } from '../../sandbox/services/im'
import { resetSandbox } from '../../sandbox/state'
import { createSandboxServer } from '../../sandbox/server'
import '../../sandbox/endpoints/index'
import '../../sandbox/services/imSocket'

const APP_ID = envConfig.getConfig().im_sdkAppid

/**
 * Issues a new signature on each call, because a sandbox reset forgets earlier ones. The overrides
 * are spread last, so a refusal case changes one field and leaves the rest acceptable.
 */
function info(fields: Partial<ImLoginInfo> = {}): ImLoginInfo {
  return {
    sdkAppID: APP_ID,
    accountType: 1,
    appIDAt3rd: APP_ID,
    identifier: 'D10001',
    identifierNick: '周明远',
    userSig: issueUserSig('D10001'),
    ...fields,
  }
}

/**
 * Keeps each delivery as its own batch, so a length check on batches counts calls to the listener,
 * not messages.
 */
function recorder() {
  const seen = { states: [] as string[], batches: [] as ImMessage[][], elsewhere: 0 }
  const listeners: ImListeners = {
    onConnectionChange: ({ state }) => seen.states.push(state),
    onMessages: (messages) => seen.batches.push(messages),
    onSignedInElsewhere: () => seen.elsewhere++,
  }
  return { seen, listeners }
}

/**
 * Lets pending promise callbacks run without touching the clock, so it works while setTimeout is
 * faked and cannot set off a reconnect by itself.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

/** Signs in and gives the outcome: 'ok' or the error code. */
async function login(record: ImLoginInfo, listeners: ImListeners): Promise<'ok' | number> {
  // Resolves on refusal as well, so a test compares the error code as a plain value instead of
  // catching a rejection.
  return new Promise((resolve) => {
    getImClient().login(
      record,
      listeners,
      { isAccessFormalEnv: true, isLogOn: false },
      () => resolve('ok'),
      (e) => resolve(e.code),
    )
  })
}

/**
 * The text is form-encoded, where a plus sign means a space. It has to be replaced before
 * decoding: "a+b%2Bc" gives "a b+c", while the reverse order would turn the real plus into a space
 * too.
 */
const texts = (batches: ImMessage[][]) =>
  batches
    .flat()
    .map((m) => decodeURIComponent((m.elems[0].content as { text: string }).text.replace(/\+/g, ' ')))

describe('the IM client with the sandbox’s IM service', () => {
  let undo: () => void
  beforeEach(() => {
    // Only these two are faked, so the reconnect delay passes when a test advances it while
    // promises go on settling normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    control.reset()
    resetSandbox()
    undo = installImInProcess()
  })
  afterEach(() => {
    undo()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('signs in with a signature the service issued and receives the doctor’s messages', async () => {
    const { seen, listeners } = recorder()
    expect(await login(info(), listeners)).toBe('ok')
    expect(seen.states).toEqual(['connected'])
    patientMessage({ conversationId: 'CV1002', type: '1', content: '医生 您好' })
    await settle()
    expect(texts(seen.batches).map((t) => JSON.parse(t))).toEqual([
      expect.objectContaining({
        sendUserId: 'P20002',
        receiveUserId: 'D10001',
        type: '1',
        content: '医生 您好',
      }),
    ])
    // The user signature never reaches the log.
    expect(JSON.stringify(control.callsOf('im', 'login'))).not.toContain('sig.')
  })

  it.each<[string, Partial<ImLoginInfo>, number]>([
    ['a signature it never issued', { userSig: 'sig.forged' }, 70001],
    ['another doctor’s signature', { userSig: issueUserSig('D10002') }, 70001],
    ['another application id', { sdkAppID: '1499999999' }, 70002],
    ['another account type', { accountType: 2 }, 70003],
  ])('refuses %s', async (_what, fields, code) => {
    const { seen, listeners } = recorder()
    expect(await login(info(fields), listeners)).toBe(code)
    expect(control.im.signedIn()).toBe(false)
    // A refusal must also stop delivery, so a message is sent after it and no batch may arrive.
    patientMessage({ conversationId: 'CV1002', type: '1', content: 'x' })
    await settle()
    expect(seen.batches).toEqual([])
  })

  it('keeps one set of listeners however often the app signs in', async () => {
    const first = recorder()
    const second = recorder()
    await login(info(), first.listeners)
    await login(info(), second.listeners)
    patientMessage({ conversationId: 'CV1002', type: '1', content: '一次' })
    await settle()
    // The second sign-in replaces the first one's listeners, so the message arrives once and only
    // at the newer set.
    expect(first.seen.batches).toEqual([])
    expect(second.seen.batches).toHaveLength(1)
    expect(control.im.logins()).toBe(2)
  })

  it('reconnects after a dropped connection and receives again', async () => {
    const { seen, listeners } = recorder()
    await login(info(), listeners)
    control.im.dropConnection()
    await settle()
    expect(seen.states).toEqual(['connected', 'disconnected'])
    // The client waits this long before it tries again; the settle afterwards lets the new sign-in
    // finish. The app is then told 'reconnected', not a second 'connected'.
    await vi.advanceTimersByTimeAsync(RECONNECT_MS)
    await settle()
    expect(seen.states).toEqual(['connected', 'disconnected', 'reconnected'])
    patientMessage({ conversationId: 'CV1002', type: '1', content: '回来了' })
    await settle()
    expect(seen.batches).toHaveLength(1)
  })

  it('stays signed out when the service no longer takes its signature', async () => {
    const { seen, listeners } = recorder()
    await login(info(), listeners)
    // A reset of the service closes every session and forgets the signatures.
    resetSandbox()
    await settle()
    // Three delays leave room for repeated attempts, and the unchanged states show that none of
    // them succeeded.
    await vi.advanceTimersByTimeAsync(RECONNECT_MS * 3)
    await settle()
    expect(seen.states).toEqual(['connected', 'disconnected'])
    expect(control.im.signedIn()).toBe(false)
  })

  it('tells the app of a sign-in elsewhere and does not come back by itself', async () => {
    const { seen, listeners } = recorder()
    await login(info(), listeners)
    expect(signInElsewhere('D10001')).toBe(1)
    await settle()
    await vi.advanceTimersByTimeAsync(RECONNECT_MS * 2)
    expect(seen.elsewhere).toBe(1)
    // No 'disconnected' is reported in this case, so the app learns of it only through
    // onSignedInElsewhere.
    expect(seen.states).toEqual(['connected'])
    expect(control.im.signedIn()).toBe(false)
  })

  it('carries read reports to the service', async () => {
    const { listeners } = recorder()
    await login(info(), listeners)
    getImClient().reportRead({ peer: 'P20002', lastTime: 1715000000 })
    await settle()
    // The call passes only the peer and the time; the identifier comes from the sign-in.
    expect(imReadReports()).toEqual([{ identifier: 'D10001', peer: 'P20002', lastTime: 1715000000 }])
  })
})

describe('reducing HTML to text', () => {
  // Entities are decoded once and after the tags are gone: &amp;amp; ends as &amp;, and an escaped
  // <script> stays as text instead of being removed. An unknown name, or a number beyond the last
  // Unicode code point such as FFFFFFF, is left as written.
  it.each([
    ['<p>甲</p><b>乙</b>', '甲乙'],
    ['一<br/>二<BR>三', '一\n二\n三'],
    ['&lt;script&gt; &amp;amp; &quot;x&quot; &#39;y&#39; &#x4E2D;&#25991;', '<script> &amp; "x" \'y\' 中文'],
    ['a&nbsp;b &unknown; &#xFFFFFFF;', 'a b &unknown; &#xFFFFFFF;'],
    ['<img src="x" onerror="alert(1)">', ''],
  ])('reduces %j to %j', (html, text) => {
    expect(htmlToText(html)).toBe(text)
  })
})

describe('the IM client over a WebSocket', () => {
  const original = { url: envConfig.settings.imUrl, ws: globalThis.WebSocket }
  let server: ReturnType<typeof createSandboxServer>
  beforeEach(async () => {
    control.reset()
    resetSandbox()
    server = createSandboxServer()
    // Port 0 lets the system pick a free port, which can be read from the address only once the
    // server listens.
    await new Promise<void>((resolve) => server.listen(0, resolve))
    envConfig.settings.imUrl = `ws://localhost:${(server.address() as AddressInfo).port}/__im`
    globalThis.WebSocket = NodeWebSocket as unknown as typeof WebSocket
  })
  // The address setting and the global WebSocket outlive a test, so both are put back.
  afterEach(async () => {
    control.reset()
    envConfig.settings.imUrl = original.url
    globalThis.WebSocket = original.ws
    await new Promise((resolve) => server.close(resolve))
  })

  it('signs in and receives a patient’s message as form-encoded JSON', async () => {
    const { seen, listeners } = recorder()
    expect(await login(info(), listeners)).toBe('ok')
    patientMessage({ conversationId: 'CV1002', type: '1', content: '血压 140/90' })
    // Real sockets and timers are in use here, so the test polls for the message; running promise
    // callbacks alone would not wait for the network.
    await vi.waitFor(() => expect(seen.batches).toHaveLength(1))
    const raw = (seen.batches[0][0].elems[0].content as { text: string }).text
    expect(raw).toMatch(/^%7B%22sendUserId%22%3A%22P20002%22/)
    // The space before 140 has become a plus and the slash %2F, while the two Chinese characters
    // are percent-encoded as three UTF-8 bytes each.
    expect(raw).toContain('%E8%A1%80%E5%8E%8B+140%2F90')
  })
})
