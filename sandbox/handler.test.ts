// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiPaths } from '../src/common/apiPaths'
import { decipher } from '../src/common/envelope'
import { nodeEncipher } from '../src/common/nodeCipher'
import { DEMO_CODE, DEMO_JOB_NUMBER } from './seed/doctors'
import { handle, isSandboxPath } from './handler'
import { NOT_ACCEPTED } from './endpoints/upload'
import { setQuiet } from './registry'
import { resetSandbox, type LogEntry } from './state'
import { envelope, HEADERS, HOST, KEY, control, post as call } from './testCalls'

/**
 * Reads the log through the control API. Control calls leave no entry of their own: the
 * scripted-reply test below calls `next` first and still finds just its two endpoint calls.
 */
async function log(): Promise<LogEntry[]> {
  return (await control('log')).body
}

beforeEach(() => {
  setQuiet(true)
  resetSandbox()
})

describe('envelope checks', () => {
  // Each row spoils one header of an otherwise accepted request. The last column must turn up both
  // in the enciphered message and in the log's reason. The row without `timeoutInterval` is
  // written out in full, because a spread of `HEADERS` would bring the header back.
  it.each([
    ['no Content-Type', { ...HEADERS, 'Content-Type': 'text/plain' }, 'Content-Type'],
    [
      'no timeoutInterval',
      { 'Content-Type': 'application/json', userRole: '01', projectCode: 'KPXR2.0' },
      'timeoutInterval',
    ],
    ['another role', { ...HEADERS, userRole: '02' }, 'userRole'],
    ['another project', { ...HEADERS, projectCode: 'KPXR1.0' }, 'projectCode'],
  ])('refuses a request with %s, enciphered, and logs why', async (_, headers, word) => {
    const res = await call('getRevistPatientChatCount', { doctorId: 'D10001' }, headers)
    const env = await envelope(res)
    expect(env.code).toBe(400)
    expect(env.message).toContain(word)
    // The first entry is this call's, since the log was emptied before the test. A refused request
    // is still logged under its endpoint key.
    const [entry] = await log()
    expect(entry.refused).toContain(word)
    expect(entry.key).toBe('getRevistPatientChatCount')
  })

  // The content type may carry parameters, so the check can't be a comparison with the bare
  // `application/json`.
  it('accepts a charset on the content type', async () => {
    const res = await call(
      'getRevistPatientChatCount',
      { doctorId: 'D10001' },
      {
        ...HEADERS,
        'Content-Type': 'application/json;charset=UTF-8',
      },
    )
    expect((await envelope(res)).code).toBe(200)
  })

  // The expected word shows how far the body got: the first three rows fail at deciphering, the
  // fourth deciphers but doesn't parse, and `[1]` parses but is a list where an object is needed.
  it.each([
    ['plain JSON', JSON.stringify({ doctorId: 'D10001' }), '解密'],
    ['Base64 of something else', btoa('hello world, not a cipher'), '解密'],
    ['a cipher under another key', nodeEncipher('{"doctorId":"D10001"}', 'k'.repeat(32)), '解密'],
    ['a cipher of a text that is not JSON', nodeEncipher('doctorId=D10001', KEY), 'JSON'],
    ['a cipher of a list', nodeEncipher('[1]', KEY), '对象'],
  ])('refuses %s as a body', async (_, raw, word) => {
    const env = await envelope(await call('getRevistPatientChatCount', null, HEADERS, raw))
    expect(env.code).toBe(400)
    expect(env.message).toContain(word)
  })

  it('deciphers a valid request of 7.5 MB', async () => {
    // Base64 writes 4 characters for 3 bytes, so about 5.9 million bytes become about 7.87 million
    // characters, just over 7.5 × 1,048,576 = 7,864,320. A slightly shorter note would fail the
    // length check below.
    const note = 'x'.repeat(5_900_000)
    const raw = nodeEncipher(JSON.stringify({ doctorId: 'D10001', note }), KEY)
    expect(raw.length).toBeGreaterThan(7.5 * 1024 * 1024)
    const env = await envelope(await call('getRevistPatientChatCount', null, HEADERS, raw))
    expect(env).toMatchObject({ code: 200, responseData: 3 })
  })

  it('answers the running list after a patient text of 3.4 MB in a form the app deciphers', async () => {
    // This character takes 3 bytes in UTF-8, so the text is 3.6 million bytes, about 3.4 MB,
    // although its `length` is 1.2 million.
    const content = '长'.repeat(1_200_000)
    expect((await control('patientMessage', { conversationId: 'CV1001', type: '1', content })).status).toBe(
      200,
    )
    const res = await call('getRevisitMyPatientChatListInProgress', { doctorId: 'D10001' })
    // Deciphered with the app's own function, not Node's, because the point is that the app can
    // read a reply this long.
    const reply = JSON.parse(await decipher(await res.text(), KEY))
    const row = reply.responseData.inProgressList.find((r: any) => r.conversationId === 'CV1001')
    expect(row.content).toBe(content)
  })

  it('answers a path outside the table with code 404 and a message', async () => {
    const env = await envelope(await call('/h5-conversation-api/Nowhere/nothing', {}))
    expect(env).toMatchObject({
      code: 404,
      message: expect.stringContaining('/h5-conversation-api/Nowhere/nothing'),
    })
  })

  // The key is in the app's table but nothing is registered for it. Once `queryGuidePage` gets a
  // handler, this test needs another key.
  it('answers a known key without a handler yet with code 404', async () => {
    const env = await envelope(await call('queryGuidePage', {}))
    expect(env.code).toBe(404)
  })

  it('tells its own paths from the app’s files', () => {
    expect(isSandboxPath(apiPaths.picture)).toBe(true)
    expect(isSandboxPath('/__sandbox/log')).toBe(true)
    expect(isSandboxPath('/static/newMessage.mp3')).toBe(false)
    expect(isSandboxPath('/')).toBe(false)
  })
})

describe('login', () => {
  it('sends the demo doctor a code, then signs in with it', async () => {
    const sent = await envelope(await call('doctorGetCaptcha', { employeeCardNo: DEMO_JOB_NUMBER }))
    expect(sent.code).toBe(200)
    const env = await envelope(
      await call('doctorLoginByVerificationCode', {
        employeeCardNo: DEMO_JOB_NUMBER,
        verificationCode: DEMO_CODE,
      }),
    )
    expect(env.code).toBe(200)
    // `toMatchObject` allows further fields on the doctor but holds a list to its length, so
    // `doctorHospitals` must have exactly two entries; the second may be anything but null or
    // undefined. `expect.any(String)` also takes an empty text.
    expect(env.responseData).toMatchObject({
      accountId: expect.any(String),
      doctorId: 'D10001',
      doctorName: expect.any(String),
      phoneNo: expect.stringMatching(/^1\d{10}$/),
      headPic: expect.any(String),
      titleName: expect.any(String),
      doctorSex: '1',
      signaturePic: expect.any(String),
      doctorHospitals: [
        { hospName: expect.any(String), deptName: expect.any(String), deptId: expect.any(String) },
        expect.anything(),
      ],
    })
  })

  // The job number and the code are compared as sent: a leading blank makes a good one wrong, so
  // nothing may trim them on the way. Refusals carry null as `responseData`.
  it.each([
    ['a wrong code', { employeeCardNo: DEMO_JOB_NUMBER, verificationCode: '000000' }, '验证码错误'],
    ['the code with a space', { employeeCardNo: DEMO_JOB_NUMBER, verificationCode: ' 123456' }, '验证码错误'],
    ['an unknown job number', { employeeCardNo: '99999', verificationCode: DEMO_CODE }, '工号'],
    ['a job number with a space', { employeeCardNo: ' 10001', verificationCode: DEMO_CODE }, '工号'],
    ['no code', { employeeCardNo: DEMO_JOB_NUMBER }, '验证码'],
  ])('refuses %s with a message', async (_, body, word) => {
    const env = await envelope(await call('doctorLoginByVerificationCode', body))
    expect(env.code).not.toBe(200)
    expect(env.message).toContain(word)
    expect(env.responseData).toBeNull()
  })

  it('refuses a code for an unknown job number, and prints the demo code for a known one', async () => {
    expect((await envelope(await call('doctorGetCaptcha', { employeeCardNo: '99999' }))).code).not.toBe(200)
    // `beforeEach` silenced the sandbox, and the code is printed only when it is not quiet. The
    // spy catches that output and keeps it off the test run's console; the next test's
    // `beforeEach` turns quiet on again.
    setQuiet(false)
    const out = vi.spyOn(console, 'log').mockImplementation(() => {})
    await call('doctorGetCaptcha', { employeeCardNo: DEMO_JOB_NUMBER })
    expect(out.mock.calls.flat().join(' ')).toContain(DEMO_CODE)
    out.mockRestore()
    expect((await control(`captcha?employeeCardNo=${DEMO_JOB_NUMBER}`)).body.code).toBe(DEMO_CODE)
  })
})

describe('revisit chat count', () => {
  it('answers the seeded count and refuses an unknown doctor', async () => {
    expect(
      (await envelope(await call('getRevistPatientChatCount', { doctorId: 'D10001' }))).responseData,
    ).toBe(3)
    const env = await envelope(await call('getRevistPatientChatCount', { doctorId: 'nobody' }))
    expect(env.code).not.toBe(200)
    expect(env.message).toBeTruthy()
  })

  it('takes a new count from the control API until reset', async () => {
    expect((await control('revisitChatCount', { doctorId: 'D10001', count: 120 })).status).toBe(200)
    expect(
      (await envelope(await call('getRevistPatientChatCount', { doctorId: 'D10001' }))).responseData,
    ).toBe(120)
    // A refused count leaves the stored one alone, because the route checks the number before it
    // writes. Zero would be taken; -1 is not.
    expect((await control('revisitChatCount', { doctorId: 'D10001', count: -1 })).status).toBe(400)
    await control('reset', {})
    expect(
      (await envelope(await call('getRevistPatientChatCount', { doctorId: 'D10001' }))).responseData,
    ).toBe(3)
  })
})

describe('picture upload', () => {
  // Sets no Content-Type, so that `Request` writes the multipart one with its boundary. The
  // envelope headers are left out too, and the upload is accepted without them.
  function upload(form: FormData, headers: Record<string, string> = {}) {
    return handle(new Request(HOST + apiPaths.picture, { method: 'POST', body: form, headers }))
  }

  it('stores the file, answers its address enciphered and serves it', async () => {
    const form = new FormData()
    // A Blob stores a text as UTF-8, so these are not the raw bytes FF D8 but their two-byte
    // forms. That is why `text()` below gives the same string back, and also shows that the kind
    // is taken from the declared type, not the content.
    form.append('file', new Blob(['\xff\xd8jpeg'], { type: 'image/jpeg' }), 'head.jpg')
    const env = await envelope(await upload(form))
    expect(env.code).toBe(200)
    const url = env.responseData[0].url as string
    expect(url).toMatch(new RegExp(`^${HOST}/__files/.+\\.jpg$`))
    const file = await handle(new Request(url))
    expect(file.headers.get('content-type')).toBe('image/jpeg')
    expect(await file.text()).toBe('\xff\xd8jpeg')
    const [entry] = await log()
    // The log keeps the file's name, type and size in place of its bytes.
    expect(entry.body).toEqual({ file: { file: 'head.jpg', type: 'image/jpeg', size: expect.any(Number) } })
    expect(entry.headers).not.toHaveProperty('userrole')
  })

  // The declared type wins over the name: `x.html` sent as image/png is stored with the ending
  // `.png` and served as image/png. Only the part without a type falls back to its name, where
  // `mp3` leads to audio/mpeg.
  it.each([
    ['a picture named as a page', 'image/png', 'x.html', 'image/png'],
    ['a JPEG by its other name', 'image/jpg', 'a.jpg', 'image/jpeg'],
    ['a file without a type, by its name', '', 'voice.mp3', 'audio/mpeg'],
    ['a document', 'application/pdf', 'r.pdf', 'application/pdf'],
  ])('serves %s only as the kind it was taken as, never sniffed', async (_, type, name, served) => {
    const form = new FormData()
    form.append('file', new Blob(['<html><script>alert(1)</script>'], { type }), name)
    const url = (await envelope(await upload(form))).responseData[0].url as string
    expect(url).not.toMatch(/\.html$/)
    const file = await handle(new Request(url))
    expect(file.headers.get('content-type')).toBe(served)
    // The content is markup in each row. This header tells a browser to keep to the given type
    // instead of guessing a page from the content.
    expect(file.headers.get('x-content-type-options')).toBe('nosniff')
  })

  // The first two types are not in the accepted table. The others say nothing of the kind, so the
  // name decides: `html` and `htm` are not known extensions, and `noname` has no dot, so
  // `lastIndexOf` gives -1 and `acceptedType` returns null.
  it.each([
    ['text/html', 'x.html'],
    ['image/svg+xml', 'x.svg'],
    ['application/octet-stream', 'x.html'],
    ['', 'page.htm'],
    ['', 'noname'],
  ])('refuses an upload of type %j named %s', async (type, name) => {
    const form = new FormData()
    form.append('file', new Blob(['<html><script>alert(1)</script>'], { type }), name)
    expect(await envelope(await upload(form))).toMatchObject({ code: 400, message: NOT_ACCEPTED })
  })

  it('refuses a form without the field "file" and a body that is not a form', async () => {
    const form = new FormData()
    // The file is there but under another field name, so the endpoint finds no `file` and refuses.
    // The second case posts an ordinary enciphered body to the multipart endpoint.
    form.append('picture', new Blob(['x']), 'x.jpg')
    expect((await envelope(await upload(form))).code).toBe(400)
    const res = await call('picture', {})
    expect((await envelope(res)).code).toBe(400)
  })

  it('forgets uploaded files on reset', async () => {
    const form = new FormData()
    form.append('file', new Blob(['x'], { type: 'image/png' }), 'a.png')
    // The address is taken before the reset and asked for after it, so the 404 shows that the
    // stored file is gone.
    const url = (await envelope(await upload(form))).responseData[0].url
    await control('reset', {})
    expect((await handle(new Request(url))).status).toBe(404)
  })
})

describe('control API', () => {
  it('logs what it received, deciphered, newest last, with path, key and headers', async () => {
    await call('doctorGetCaptcha', { employeeCardNo: DEMO_JOB_NUMBER })
    await call('getRevistPatientChatCount', { doctorId: 'D10001' })
    const entries = await log()
    expect(entries.map((e) => [e.key, e.path, e.body])).toEqual([
      ['doctorGetCaptcha', apiPaths.doctorGetCaptcha, { employeeCardNo: DEMO_JOB_NUMBER }],
      ['getRevistPatientChatCount', apiPaths.getRevistPatientChatCount, { doctorId: 'D10001' }],
    ])
    // Header names are in lower case here, as the `Headers` class gives them, whatever case the
    // client wrote.
    expect(entries[1].headers).toMatchObject({ userrole: '01', projectcode: 'KPXR2.0' })
    expect(entries[0].seq).toBeLessThan(entries[1].seq)
  })

  // The second row leaves out the code, and a scripted refusal then answers 500. In the third, 150
  // differs from the seeded 3, so the endpoint itself can't have given it.
  it.each([
    [
      { kind: 'refuse', code: 500, message: '系统维护中' },
      { code: 500, message: '系统维护中' },
    ],
    [
      { kind: 'refuse', message: '无 code' },
      { code: 500, message: '无 code' },
    ],
    [
      { kind: 'ok', responseData: 150 },
      { code: 200, responseData: 150 },
    ],
  ])('answers the next call as scripted: %j', async (reply, expected) => {
    await control('next', { key: 'getRevistPatientChatCount', reply })
    expect(await envelope(await call('getRevistPatientChatCount', { doctorId: 'D10001' }))).toMatchObject(
      expected,
    )
    // Only the next call: the one after it is answered by the endpoint again.
    expect(
      (await envelope(await call('getRevistPatientChatCount', { doctorId: 'D10001' }))).responseData,
    ).toBe(3)
    // An entry answered by a script carries the reply's kind in `scripted`; one answered by the
    // endpoint has undefined there. The order shows that the script served the first call.
    expect((await log()).map((e) => e.scripted)).toEqual([reply.kind, undefined])
  })

  it('answers with an empty body or a bare text, not enciphered', async () => {
    // Two scripts for one key wait in line and are used in the order given, one for each call. The
    // replies are read as raw text, since there is no envelope to decipher.
    await control('next', { key: 'doctorGetCaptcha', reply: { kind: 'empty' } })
    await control('next', { key: 'doctorGetCaptcha', reply: { kind: 'text', text: '<html>502</html>' } })
    const body = { employeeCardNo: DEMO_JOB_NUMBER }
    expect(await (await call('doctorGetCaptcha', body)).text()).toBe('')
    expect(await (await call('doctorGetCaptcha', body)).text()).toBe('<html>502</html>')
  })

  it('holds a "none" reply open until the client gives up', async () => {
    await control('next', { key: 'doctorGetCaptcha', reply: { kind: 'none' } })
    const ctl = new AbortController()
    // The promise is kept without awaiting it, since it would not settle before the abort.
    const pending = handle(
      new Request(HOST + apiPaths.doctorGetCaptcha, {
        method: 'POST',
        headers: HEADERS,
        body: nodeEncipher('{}', KEY),
        signal: ctl.signal,
      }),
    )
    let settled = false
    // Both outcomes set the flag, so an early failure counts as settled as well as an early
    // answer.
    void pending.then(
      () => (settled = true),
      () => (settled = true),
    )
    // Gives the event loop one turn, so that a reply that was ready at once would have settled
    // before the check. After `abort` the promise must reject with the signal's own AbortError.
    await new Promise((r) => setImmediate(r))
    expect(settled).toBe(false)
    ctl.abort()
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' })
  })

  // Each row fails at a different check: the key, the kind, the message that a refusal must have,
  // and the reply itself. A mistyped script is thus reported when it is set, not at a later call.
  it.each([
    [{ key: 'noSuchKey', reply: { kind: 'empty' } }, 'unknown endpoint key'],
    [{ key: 'picture', reply: { kind: 'explode' } }, 'unknown reply kind'],
    [{ key: 'picture', reply: { kind: 'refuse' } }, 'message'],
    [{ key: 'picture' }, 'reply'],
  ])('refuses a scripted reply it cannot use: %j', async (input, word) => {
    const res = await control('next', input)
    expect(res.status).toBe(400)
    expect(res.body.error).toContain(word)
  })

  it('resets log, scripted replies and data', async () => {
    // This script is for another key than the call that follows, so it is still waiting when the
    // reset comes. The count of 3 at the end shows it was dropped: otherwise the reply would be an
    // empty body that `envelope` couldn't read.
    await control('next', { key: 'getRevistPatientChatCount', reply: { kind: 'empty' } })
    await call('doctorGetCaptcha', { employeeCardNo: DEMO_JOB_NUMBER })
    await control('reset', {})
    expect(await log()).toEqual([])
    expect(
      (await envelope(await call('getRevistPatientChatCount', { doctorId: 'D10001' }))).responseData,
    ).toBe(3)
  })

  it('answers an unknown control route with 404 and a body that is not JSON with 400', async () => {
    expect((await control('nothing', {})).status).toBe(404)
    // Built by hand because the body must be broken JSON, sent exactly as written.
    const res = await handle(new Request(`${HOST}/__sandbox/next`, { method: 'POST', body: '{oops' }))
    expect(res.status).toBe(400)
  })
})
