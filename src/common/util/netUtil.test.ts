// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nodeDecipher, nodeEncipher } from '@/common/nodeCipher'
import { envConfig } from '@/common/envConfig'
import { apiUrls } from '@/common/apiUrls'
import { registerTempFile } from '@/runtime/files'
import { logger } from '@/runtime/log'

/**
 * vi.mock factories run before the module's ordinary statements, so the objects they return have
 * to be made in vi.hoisted. These objects are shared by all tests here; isEncrypt is the switch
 * the plain cases turn off.
 */
const app = vi.hoisted(() => ({
  globalData: { isEncrypt: true },
  alert: vi.fn(),
  doing: vi.fn(),
}))
const ui = vi.hoisted(() => ({ hideLoading: vi.fn() }))
vi.mock('@/App', () => app)
vi.mock('@/runtime/ui', () => ui)

/**
 * Loaded after the mocks are registered, so netUtil gets the replaced App and ui modules.
 */
const {
  postRequest,
  uploadFile,
  getRequest,
  postAddHeaderRequest,
  null2str,
  standardGet,
  standardRequest,
  standardUpload,
  UPLOAD_FAIL_MESSAGE,
  NET_FAIL_MESSAGE,
  LOG_MASK,
  LOG_REPLY_LIMIT,
  whenNoRequests,
} = await import('./netUtil')

/**
 * One key serves both directions: it enciphers the replies made here and deciphers the request
 * bodies that netUtil sent.
 */
const KEY = envConfig.settings.envelopeKey
const URL_ = apiUrls.getPatientDetail

interface Call {
  url: string
  init: RequestInit
}
let calls: Call[]
/**
 * The fetch stub reads this variable at the moment of the call, so a test may change the answer
 * between two requests.
 */
let reply: (call: Call) => Promise<Response> | Response
let lines: string[]

/** An enciphered reply as the server sends it, made with Node's crypto. */
function serverReply(envelope: unknown, status = 200): Response {
  // The body is the bare Base64 text, with no JSON around it, the same form sentRecord expects of
  // a request.
  return new Response(nodeEncipher(JSON.stringify(envelope), KEY), { status })
}

/** Runs a request and gives the callbacks' calls in order. */
async function run(
  send: (s: (d: unknown) => void, f: (m: string) => void, n: () => void, c: () => void) => Promise<void>,
): Promise<unknown[][]> {
  // Each entry is the callback's name followed by its arguments. Comparing the whole list
  // therefore checks the order, the absence of other callbacks and the number of arguments:
  // ['netFail'] means it was called with none.
  const seen: unknown[][] = []
  await send(
    (...a) => seen.push(['success', ...a]),
    (...a) => seen.push(['fail', ...a]),
    (...a) => seen.push(['netFail', ...a]),
    (...a) => seen.push(['complete', ...a]),
  )
  return seen
}

const post = (params: Record<string, unknown> | null, url = URL_) =>
  run((s, f, n, c) => postRequest(url, params, s, f, n, c))

/**
 * Works for enciphered requests only; the plain cases look at init.body directly.
 */
function sentRecord(i = 0): unknown {
  return JSON.parse(nodeDecipher(String(calls[i].init.body), KEY))
}

beforeEach(() => {
  // The app object outlives a test, so a plain case that switched enciphering off must not pass
  // that on to the next one.
  app.globalData.isEncrypt = true
  calls = []
  lines = []
  reply = () => serverReply({ code: 200, message: 'success', responseData: null })
  // Being async, the stub turns a reply that throws into a rejected promise, as a real fetch does
  // when the transport fails. The call is recorded first, so it counts even then.
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    const call = { url: String(url), init }
    calls.push(call)
    return reply(call)
  })
  // Joins the arguments of a log call into one line, with non-texts as JSON.
  // JSON.stringify(undefined) gives undefined, hence the String fallback.
  const keep = (...args: unknown[]) => {
    lines.push(args.map((a) => (typeof a === 'string' ? a : (JSON.stringify(a) ?? String(a)))).join(' '))
  }
  // Both log levels go into the same list, so a check that a secret is nowhere in the lines covers
  // errors too.
  vi.spyOn(logger, 'log').mockImplementation(keep)
  vi.spyOn(logger, 'error').mockImplementation(keep)
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  // mockReset also drops implementations, such as the one that records the hiding order, which
  // would otherwise keep pushing into a finished test's list.
  app.alert.mockReset()
  app.doing.mockReset()
  ui.hideLoading.mockReset()
})

describe('requests in flight', () => {
  it('whenNoRequests resolves at once with none, else once the last one is through its callbacks', async () => {
    await whenNoRequests()
    // Each entry lets one held reply go, so the test decides when each request ends.
    const answers: (() => void)[] = []
    reply = () =>
      new Promise((resolve) => answers.push(() => resolve(serverReply({ code: 200, responseData: 1 }))))
    const done: string[] = []
    const first = post({ n: 1 })
    const second = post({ n: 2 })
    const none = whenNoRequests().then(() => done.push('none'))
    // The entries appear only once fetch has been called, so answers[0] and answers[1] may not be
    // used before both are there.
    await vi.waitFor(() => expect(answers).toHaveLength(2))
    answers[0]()
    await first
    // The pause gives whenNoRequests the chance to resolve too early; the second request is still
    // open, so nothing may have been noted yet.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(done).toEqual([])
    answers[1]()
    await second
    await none
    expect(done).toEqual(['none'])
  })
})

describe('postRequest, enciphered', () => {
  // Null and undefined go, while '', 0 and false are values and stay. The cleaning does not reach
  // inside lists or nested records, and it changes the object the caller passed in.
  it('drops null and absent top-level fields from the caller’s own record and sends the rest enciphered', async () => {
    const params: Record<string, unknown> = {
      doctorId: 'D1',
      patientId: null,
      gone: undefined,
      empty: '',
      zero: 0,
      no: false,
      list: [null, 1],
      nested: { a: null },
    }
    await post(params)
    expect(params).toEqual({
      doctorId: 'D1',
      empty: '',
      zero: 0,
      no: false,
      list: [null, 1],
      nested: { a: null },
    })
    // toEqual treats a field set to undefined like a missing one, so this line is what proves the
    // field was really deleted.
    expect('patientId' in params).toBe(false)
    expect(sentRecord()).toEqual(params)
  })

  it('sends the Base64 text itself as the body, with the four headers, by POST', async () => {
    await post({ doctorId: 'D1' })
    const { init, url } = calls[0]
    expect(url).toBe(URL_)
    expect(init.method).toBe('POST')
    // Header values are texts, so the timeout is '30' here although the log writes it as the
    // number 30.
    expect(init.headers).toEqual({
      'Content-Type': 'application/json',
      timeoutInterval: '30',
      userRole: '01',
      projectCode: 'KPXR2.0',
    })
    // The IV is constant, so the same record under the same key gives the same cipher text and the
    // bodies can be compared directly.
    expect(init.body).toBe(nodeEncipher('{"doctorId":"D1"}', KEY))
  })

  // Deleting a field of a frozen object throws in strict mode, so such a record has to be cleaned
  // without touching it.
  it('sends an empty record for no parameters, and cleans a frozen record without throwing', async () => {
    await post(null)
    expect(sentRecord(0)).toEqual({})
    await post(Object.freeze({ a: 1, b: null }) as Record<string, unknown>)
    expect(sentRecord(1)).toEqual({ a: 1 })
  })

  it.each([
    ['the number 200', 200, 'success'],
    ['the text "200"', '200', 'success'],
    ['500', 500, 'fail'],
    ['the text "201"', '201', 'fail'],
  ])('dispatches code %s', async (_, code, kind) => {
    // The same message and data accompany all four codes, so the code alone decides which of the
    // two is handed on.
    reply = () => serverReply({ code, message: '系统繁忙', responseData: { n: 1 } })
    const seen = await post({})
    expect(seen).toEqual([kind === 'success' ? ['success', { n: 1 }] : ['fail', '系统繁忙'], ['complete']])
  })

  // A 502 whose body deciphers to code 200 is a success: the envelope's code counts, not
  // response.ok.
  it('reads the envelope whatever the HTTP status', async () => {
    reply = () => serverReply({ code: 200, message: '', responseData: 'x' }, 502)
    expect(await post({})).toEqual([['success', 'x'], ['complete']])
  })

  // The null row matters most: an enciphered reply keeps null as null, whereas a plain one turns
  // it into ''.
  it.each([
    ['a bare text', '3'],
    ['a number', 7],
    ['a list', [{ url: 'u' }]],
    ['null', null],
  ])('hands %s of responseData to success unchanged', async (_, data) => {
    reply = () => serverReply({ code: 200, message: '', responseData: data })
    expect(await post({})).toEqual([['success', data], ['complete']])
  })

  it('gives a refusal without words a message of its own, never undefined', async () => {
    reply = () => serverReply({ code: 401 })
    const seen = await post({})
    expect(seen[0][0]).toBe('fail')
    // The exact wording is left open; the text must only carry the code, so that a page showing it
    // has something to display.
    expect(seen[0][1]).toEqual(expect.stringContaining('401'))
  })

  // An empty body runs neither success, fail nor netFail here. Uploads differ: there an empty
  // reply is a network failure.
  it('ends an empty reply with complete alone', async () => {
    reply = () => new Response('')
    expect(await post({})).toEqual([['complete']])
  })

  // The rows fail at different stages: text that is no cipher text, cipher text that holds no
  // JSON, JSON that is no record, and a record with no code to dispatch on.
  it.each([
    ['an HTML error page', () => new Response('<html><body>502 Bad Gateway</body></html>', { status: 502 })],
    ['a proxy’s plain text', () => new Response('Service Unavailable')],
    ['plain JSON instead of ciphertext', () => new Response('{"code":200,"responseData":1}')],
    ['a ciphertext of something not JSON', () => new Response(nodeEncipher('hello', KEY))],
    ['a ciphertext of JSON that is not an envelope', () => new Response(nodeEncipher('[1,2]', KEY))],
    ['an envelope without code', () => serverReply({ message: 'x', responseData: 1 })],
  ])('reports %s as a network failure, then complete', async (_, make) => {
    reply = make
    expect(await post({})).toEqual([['netFail'], ['complete']])
    // The log line tells an unreadable reply from a transport failure, since the page gets the
    // same argument-less netFail for both.
    expect(lines.some((l) => l.startsWith('netUtil: the reply'))).toBe(true)
  })

  it('reports a transport failure with netFail and no argument, then complete, logging the reason', async () => {
    reply = () => {
      throw new TypeError('fetch failed')
    }
    expect(await post({ doctorId: 'D1' })).toEqual([['netFail'], ['complete']])
    expect(lines.some((l) => l.startsWith('请求失败：request:fail fetch failed'))).toBe(true)
  })

  it('runs complete even when a callback throws, and never rejects', async () => {
    const complete = vi.fn()
    // A caller may leave the promise unawaited, so a throwing page callback must end in a log line
    // and not in a rejection; complete still runs, exactly once.
    await expect(
      postRequest(
        URL_,
        {},
        () => {
          throw new Error('page bug')
        },
        undefined,
        undefined,
        complete,
      ),
    ).resolves.toBeUndefined()
    expect(complete).toHaveBeenCalledTimes(1)
    expect(lines.some((l) => l.includes('the success callback threw'))).toBe(true)
  })

  // The server has accepted the request by then; running fail or netFail as well would tell the
  // user that it had not gone through.
  it('does not take a throwing success for a failure', async () => {
    const netFail = vi.fn()
    const fail = vi.fn()
    await postRequest(
      URL_,
      {},
      () => {
        throw new Error('page bug')
      },
      fail,
      netFail,
    )
    expect([fail.mock.calls.length, netFail.mock.calls.length]).toEqual([0, 0])
  })

  it('logs url, header, the record before enciphering and the reply, with the fixed prefixes', async () => {
    reply = () => serverReply({ code: 200, message: 'ok', responseData: { n: 1 } })
    await post({ doctorId: 'D1', gone: null })
    // lines is an array, so toContain asks for a whole line equal to the text, not for a part of
    // one. The null field is missing from the parameters because they are logged after the
    // cleaning.
    expect(lines).toContain('请求url：' + URL_)
    expect(lines).toContain(
      '请求header：{"Content-Type":"application/json","timeoutInterval":30,"userRole":"01","projectCode":"KPXR2.0"}',
    )
    expect(lines).toContain('请求参数(加密前)：{"doctorId":"D1"}')
    expect(lines).toContain('返回值：{"code":200,"message":"ok","responseData":{"n":1}}')
  })
})

describe('log masks', () => {
  it('masks the verification code of the login', async () => {
    await post({ employeeCardNo: '10001', verificationCode: '123456' }, apiUrls.doctorLoginByVerificationCode)
    const all = lines.join('\n')
    expect(all).toContain(`"verificationCode":"${LOG_MASK}"`)
    expect(all).toContain('"employeeCardNo":"10001"')
    expect(all).not.toContain('123456')
    // The request itself still carries the code.
    expect(sentRecord()).toEqual({ employeeCardNo: '10001', verificationCode: '123456' })
  })

  // The reply is a secret in both of its forms, so neither the payload nor the cipher text that
  // carries it may be logged. For aesEncrypt the request's data is secret as well.
  it.each([
    ['getUserSig', { doctorId: 'D1' }, 'eJwtzM1OgzAUSV0-SECRET-SIG'],
    ['aesEncrypt', { data: '{"phone":"13800010001","secret":"p@ss"}' }, 'ZW5jcnlwdGVkLXNpZ24taW4='],
  ] as const)('masks the payload of %s, in the clear and enciphered', async (key, params, payload) => {
    const wire = nodeEncipher(JSON.stringify({ code: 200, message: '', responseData: payload }), KEY)
    reply = () => new Response(wire)
    // The record is copied because postRequest deletes fields from the object it is given, and the
    // table's rows should stay as written.
    const seen = await post({ ...params }, apiUrls[key])
    expect(seen[0]).toEqual(['success', payload])
    const all = lines.join('\n')
    expect(all).not.toContain(payload)
    expect(all).not.toContain(wire)
    if (key === 'aesEncrypt') expect(all).not.toContain('p@ss')
    expect(all).toContain(LOG_MASK)
  })

  it('never writes the envelope key, whatever the outcome', async () => {
    const outcomes = [
      () => serverReply({ code: 200, message: '', responseData: 1 }),
      () => serverReply({ code: 500, message: 'no' }),
      () => new Response('<html>'),
      () => {
        throw new TypeError('offline')
      },
    ]
    for (const make of outcomes) {
      reply = make
      await post({ doctorId: 'D1' })
    }
    // reply is still the last outcome of the loop, the one that throws, so this plain request ends
    // as a transport failure too.
    app.globalData.isEncrypt = false
    await post({ doctorId: 'D1' })
    // Guards the next check, which would pass without meaning anything if nothing had been logged.
    expect(lines.length).toBeGreaterThan(10)
    expect(lines.join('\n')).not.toContain(KEY)
  })
})

describe('long replies in the log', () => {
  /** A reply envelope's JSON text of exactly `bytes` UTF-8 bytes, its payload made of `filler`. */
  function envelopeOf(bytes: number, filler: string): string {
    const frame = (payload: string) => JSON.stringify({ code: 200, message: '', responseData: payload })
    // The empty frame's size is taken off first and the rest filled. '血' takes 3 bytes in UTF-8,
    // so a room of 100 bytes becomes 33 of them and one 'x'. Neither filler is escaped by JSON, so
    // the sizes add up exactly.
    const room = bytes - Buffer.byteLength(frame(''))
    const unit = Buffer.byteLength(filler)
    const text = frame(filler.repeat(Math.floor(room / unit)) + 'x'.repeat(room % unit))
    expect(Buffer.byteLength(text)).toBe(bytes)
    return text
  }
  const replyLines = () => lines.filter((l) => l.startsWith('返回值：'))
  // The size is in bytes but the cut is at 512 characters, and the name in front is the address's
  // key in apiUrls.
  const shortForm = (key: string, text: string) =>
    `返回值：${key} (${Buffer.byteLength(text)} bytes) ${text.slice(0, 512)}…`

  // The limit itself still counts as short enough. The '血' row has about a third as many
  // characters as bytes, so a check on text.length would wrongly write it whole.
  it.each([
    ['at the limit is written whole', LOG_REPLY_LIMIT, 'a', false],
    ['one byte over is written short', LOG_REPLY_LIMIT + 1, 'a', true],
    ['over in bytes though not in characters is written short', LOG_REPLY_LIMIT + 2, '血', true],
  ])('a plain reply %s', async (_, bytes, filler, short) => {
    app.globalData.isEncrypt = false
    const text = envelopeOf(bytes, filler)
    reply = () => new Response(text)
    expect((await post({}))[0][0]).toBe('success')
    expect(replyLines()).toEqual([short ? shortForm('getPatientDetail', text) : '返回值：' + text])
  })

  // The second row wraps the cipher text in an ideographic space and a line end. It must still
  // decipher, and the logged size counts the white space too.
  it.each([
    ['as sent', (wire: string) => wire],
    ['with white space around it', (wire: string) => `\u3000${wire}\r\n`],
  ])(
    'an enciphered reply over the limit (%s): the cipher text and the envelope both short, in their sizes, the rest of the patient’s words nowhere',
    async (_, around) => {
      // 15 characters repeated 400 times make 6000 characters, or 18000 bytes.
      const words = '患者自述：头痛三天，夜间加重。'.repeat(400)
      const plain = JSON.stringify({ code: 200, message: '', responseData: [{ content: words }] })
      const wire = around(nodeEncipher(plain, KEY))
      reply = () => new Response(wire)
      const seen = await post({ doctorId: 'D1' }, apiUrls.getMyPatientChatDetail)
      expect(seen[0]).toEqual(['success', [{ content: words }]])
      expect(replyLines()).toEqual([
        shortForm('getMyPatientChatDetail', wire),
        shortForm('getMyPatientChatDetail', plain),
      ])
      // The short form may show up to 512 characters of the envelope, so the check looks for a
      // piece of 600, which cannot fit in it.
      expect(lines.join('\n')).not.toContain(words.slice(0, 600))
    },
  )

  // isEncrypt is on here, yet the reply is plain JSON: getRequest does not use the envelope
  // cipher.
  it('an address outside the table goes by the address', async () => {
    const text = envelopeOf(LOG_REPLY_LIMIT * 2, 'a')
    reply = () => new Response(text)
    const url = 'https://up.example/a/com.x/20210324'
    await run((s, f, n, c) => getRequest(url, {}, s, f, n, c))
    expect(replyLines()).toEqual([shortForm(url, text)])
  })

  // Masking has to win over shortening, because the first 512 characters of a signature would
  // already give part of it away. The two lines are the cipher text and the deciphered envelope.
  it('a long credential is still masked, not shortened', async () => {
    const signature = 'eJwt' + 'S'.repeat(LOG_REPLY_LIMIT * 2)
    reply = () => serverReply({ code: 200, message: '', responseData: signature })
    await post({ doctorId: 'D1' }, apiUrls.getUserSig)
    expect(replyLines()).toEqual([
      `返回值：${LOG_MASK}`,
      `返回值：{"code":200,"message":"","responseData":"${LOG_MASK}"}`,
    ])
    expect(lines.join('\n')).not.toContain('eJwt')
  })
})

describe('plain variants', () => {
  // The plain path treats nulls the other way round: the request keeps them and leaves the
  // caller's record alone, while nulls in the reply become '', inside lists too.
  it('with isEncrypt off, posts the record unchanged as JSON with the single header and converts nulls', async () => {
    app.globalData.isEncrypt = false
    reply = () =>
      new Response(JSON.stringify({ code: 200, message: '', responseData: { a: null, l: [null] } }))
    const params = { doctorId: 'D1', patientId: null }
    const seen = await post(params)
    expect(calls[0].init.body).toBe('{"doctorId":"D1","patientId":null}')
    expect(calls[0].init.headers).toEqual({ 'Content-Type': 'application/json' })
    expect(params).toEqual({ doctorId: 'D1', patientId: null })
    expect(seen).toEqual([['success', { a: '', l: [''] }], ['complete']])
    expect(lines).toContain('请求参数：{"doctorId":"D1","patientId":null}')
  })

  // Here the body is a JSON string whose content is JSON again, so one parse yields a text and a
  // second one the envelope. The refusal shows that the inner code is what decides.
  it('reads an envelope sent as a JSON text once more and dispatches it by its code', async () => {
    app.globalData.isEncrypt = false
    const inner = JSON.stringify({ code: 200, message: '', responseData: 5 })
    reply = () => new Response(JSON.stringify(inner))
    expect(await post({})).toEqual([['success', 5], ['complete']])
    reply = () => new Response(JSON.stringify(JSON.stringify({ code: 500, message: '拒绝' })))
    expect(await post({})).toEqual([['fail', '拒绝'], ['complete']])
  })

  it('sends a GET with the record as its query', async () => {
    reply = () => new Response(JSON.stringify({ code: '200', responseData: { v: null } }))
    const seen = await run((s, f, n, c) =>
      getRequest('https://up.example/a/com.x/20210324', { t: 1 }, s, f, n, c),
    )
    expect(calls[0].url).toBe('https://up.example/a/com.x/20210324?t=1')
    expect(calls[0].init.method).toBe('GET')
    expect(seen).toEqual([['success', { v: '' }], ['complete']])
  })

  // No Content-Type is added to the caller's headers, and a null record is sent as '{}'.
  it('posts with the caller’s headers only', async () => {
    reply = () => new Response(JSON.stringify({ code: 403, message: '无权限' }))
    const seen = await run((s, f, n, c) =>
      postAddHeaderRequest('https://x/p', { token: 't' }, null, s, f, n, c),
    )
    expect(calls[0].init.headers).toEqual({ token: 't' })
    expect(calls[0].init.body).toBe('{}')
    expect(seen).toEqual([['fail', '无权限'], ['complete']])
  })

  // Only null and undefined are replaced, at any depth; 0 and false are kept because they are real
  // values.
  it.each([
    [null, ''],
    [undefined, ''],
    [
      { a: null, b: { c: undefined, d: 0 }, e: [null, 'x', { f: null }] },
      { a: '', b: { c: '', d: 0 }, e: ['', 'x', { f: '' }] },
    ],
    ['text', 'text'],
    [0, 0],
    [false, false],
  ])('null2str(%j) keeps the shape', (input, output) => {
    expect(null2str(input)).toEqual(output)
  })
})

describe('uploadFile', () => {
  const upload = (path: string) =>
    run((s, f, n, c) => uploadFile(apiUrls.picture, 'file', {}, path, s, f, n, c))

  it('sends the file without envelope headers and deciphers the reply', async () => {
    reply = () => serverReply({ code: 200, message: '', responseData: [{ url: 'https://f/1.jpg' }] })
    const path = registerTempFile(new Blob(['jpeg'], { type: 'image/jpeg' }), 'jpg')
    expect(await upload(path)).toEqual([['success', [{ url: 'https://f/1.jpg' }]], ['complete']])
    const headers = (calls[0].init.headers ?? {}) as Record<string, string>
    // fetch writes the multipart Content-Type itself, with the boundary that separates the parts;
    // one set by hand would lack it and the form could not be read.
    for (const name of ['userRole', 'projectCode', 'timeoutInterval', 'Content-Type'])
      expect(headers).not.toHaveProperty(name)
    expect((calls[0].init.body as FormData).get('file')).toBeInstanceOf(Blob)
  })

  // Unlike a plain postRequest, an upload hands null on as null.
  it('reads a plain reply when isEncrypt is off, without null2str', async () => {
    app.globalData.isEncrypt = false
    reply = () => new Response(JSON.stringify({ code: 200, responseData: [{ url: null }] }))
    const path = registerTempFile(new Blob(['x']), 'jpg')
    expect(await upload(path)).toEqual([['success', [{ url: null }]], ['complete']])
  })

  it.each([
    [
      'a refusal',
      () => serverReply({ code: 500, message: '文件过大' }),
      [['fail', '文件过大'], ['complete']],
    ],
    ['an empty reply', () => new Response(''), [['netFail'], ['complete']]],
    ['an HTML page', () => new Response('<html>413</html>'), [['netFail'], ['complete']]],
  ])('reports %s', async (_, make, expected) => {
    reply = make
    expect(await upload(registerTempFile(new Blob(['x']), 'jpg'))).toEqual(expected)
  })

  // The local file is looked up before anything is sent, so fetch is never reached, yet complete
  // still runs.
  it('reports a missing local file as a network failure without sending', async () => {
    expect(await upload('temp://missing.jpg')).toEqual([['netFail'], ['complete']])
    expect(calls).toHaveLength(0)
  })
})

describe('standardRequest', () => {
  it('shows the loading mark, hides it before success', async () => {
    const order: string[] = []
    ui.hideLoading.mockImplementation(() => order.push('hide'))
    reply = () => serverReply({ code: 200, message: '', responseData: 9 })
    await standardRequest(URL_, {}, { loading: '加载中', success: (d) => order.push(`success ${d}`) })
    expect(app.doing).toHaveBeenCalledWith('加载中')
    expect(order).toEqual(['hide', 'success 9'])
    expect(app.alert).not.toHaveBeenCalled()
  })

  // With loading left out the mark is still shown, with an empty text. The same spy stands for
  // fail and netFail, so one call means that exactly one of them ran, after the toast had taken
  // its place as the message.
  it.each([
    ['a refusal', () => serverReply({ code: 500, message: '患者不存在' }), '患者不存在'],
    ['a network failure', () => new Response('<html>'), NET_FAIL_MESSAGE],
  ])('shows %s as a toast and leaves success uncalled', async (_, make, text) => {
    reply = make
    const success = vi.fn()
    const after = vi.fn()
    await standardRequest(URL_, {}, { success, fail: after, netFail: after })
    expect(app.doing).toHaveBeenCalledWith('')
    expect(app.alert).toHaveBeenCalledWith(text)
    expect(success).not.toHaveBeenCalled()
    expect(after).toHaveBeenCalledTimes(1)
  })

  // false means no mark at all, which is not the same as ''. refused replaces only the toast; fail
  // runs as well and gets the same message.
  it("shows no loading mark with loading false, and a refusal in the page's own way when asked", async () => {
    reply = () => serverReply({ code: 500, message: '已结束' })
    const refused = vi.fn()
    const after = vi.fn()
    await standardRequest(URL_, {}, { loading: false, success: vi.fn(), refused, fail: after })
    expect(app.doing).not.toHaveBeenCalled()
    expect(app.alert).not.toHaveBeenCalled()
    expect(refused).toHaveBeenCalledWith('已结束')
    expect(after).toHaveBeenCalledWith('已结束')
  })

  // unreachable is to a network failure what refused is to a refusal: it takes the toast's place,
  // not that of netFail.
  it("shows a network failure in the page's own way when asked, still running netFail", async () => {
    reply = () => new Response('<html>')
    const unreachable = vi.fn()
    const after = vi.fn()
    await standardRequest(URL_, {}, { loading: false, success: vi.fn(), unreachable, netFail: after })
    expect(app.alert).not.toHaveBeenCalled()
    expect(unreachable).toHaveBeenCalledTimes(1)
    expect(after).toHaveBeenCalledTimes(1)
  })

  it('has a GET form: the record as its query, plain, with the same mark and failure handling', async () => {
    reply = () => new Response(JSON.stringify({ code: 200, responseData: { build: 2 } }))
    const success = vi.fn()
    await standardGet('https://up.example/a/com.x/20210324', { t: 1 }, { loading: '', success })
    expect(calls[0].url).toBe('https://up.example/a/com.x/20210324?t=1')
    expect(calls[0].init.method).toBe('GET')
    expect(app.doing).toHaveBeenCalledWith('')
    expect(success).toHaveBeenCalledWith({ build: 2 })
    reply = () => new Response(JSON.stringify({ code: 500, message: '无此应用' }))
    await standardGet('https://up.example/a/com.x/20210324', null, { loading: false, success })
    expect(app.alert).toHaveBeenCalledWith('无此应用')
    // The count is still 1 from the first request, so the refusal did not reach success.
    expect(success).toHaveBeenCalledTimes(1)
  })

  it('uses the standard network words', () => {
    expect(NET_FAIL_MESSAGE).toBe('当前网络状态差，请换个网络重试')
  })
})

describe('standardUpload', () => {
  const picture = () => registerTempFile(new Blob(['jpeg'], { type: 'image/jpeg' }), 'jpg')

  it('gives the stored address to success after hiding the mark, under the field "file"', async () => {
    const order: string[] = []
    ui.hideLoading.mockImplementation(() => order.push('hide'))
    reply = () => serverReply({ code: 200, message: '', responseData: [{ url: 'https://f/1.jpg' }] })
    await standardUpload(apiUrls.picture, picture(), {
      loading: '上传中',
      // success gets the url of the list's first element, not the list, which spares pages from
      // taking the reply apart.
      success: (address) => order.push(address),
    })
    expect(app.doing).toHaveBeenCalledWith('上传中')
    expect(order).toEqual(['hide', 'https://f/1.jpg'])
    expect((calls[0].init.body as FormData).get('file')).toBeInstanceOf(Blob)
  })

  // Code 200 is not enough for an upload: an empty url, or a record where the list should be, is
  // reported with the upload message. A refusal keeps the server's own words.
  it.each([
    ['no address', () => serverReply({ code: 200, responseData: [{ url: '' }] }), UPLOAD_FAIL_MESSAGE],
    [
      'a list that is none',
      () => serverReply({ code: 200, responseData: { url: 'x' } }),
      UPLOAD_FAIL_MESSAGE,
    ],
    ['a refusal', () => serverReply({ code: 500, message: '文件过大' }), '文件过大'],
    ['a network failure', () => new Response(''), NET_FAIL_MESSAGE],
  ])(
    'takes %s for a failed upload: the toast, then fail or netFail, never success',
    async (_, make, text) => {
      reply = make
      const success = vi.fn()
      const failed = vi.fn()
      const complete = vi.fn()
      await standardUpload(apiUrls.picture, picture(), { success, fail: failed, netFail: failed, complete })
      expect(app.alert).toHaveBeenCalledWith(text)
      expect(success).not.toHaveBeenCalled()
      expect(failed).toHaveBeenCalledTimes(1)
      expect(complete).toHaveBeenCalledTimes(1)
    },
  )

  // noAddress takes over this case entirely: it replaces the toast and fail both, unlike refused,
  // which leaves fail running.
  it('hands an answer without an address to noAddress, with the mark hidden and no toast', async () => {
    reply = () => serverReply({ code: 200, responseData: [] })
    const noAddress = vi.fn()
    const failed = vi.fn()
    await standardUpload(apiUrls.picture, picture(), {
      loading: '上传中',
      success: vi.fn(),
      fail: failed,
      noAddress,
    })
    expect(noAddress).toHaveBeenCalledTimes(1)
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(app.alert).not.toHaveBeenCalled()
    expect(failed).not.toHaveBeenCalled()
  })
})
