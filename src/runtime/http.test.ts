// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { downloadFile, request, uploadFile, type HttpError } from './http'
import { readTempFile, registerTempFile } from './files'

interface Call {
  url: string
  init: RequestInit
}

let calls: Call[]
/**
 * Swapped by a test before it sends, to choose the reply or the failure; beforeEach puts the plain
 * 'ok' reply back.
 */
let answer: (call: Call) => Promise<Response>

beforeEach(() => {
  calls = []
  answer = async () => new Response('ok')
  vi.stubGlobal('fetch', (url: string, init: RequestInit = {}) => {
    const call = { url: String(url), init }
    // Recorded before the answer is asked for, so a request that fails or hangs can still be
    // inspected.
    calls.push(call)
    return answer(call)
  })
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/** A server that never answers: only the request's signal ends the wait. */
function hang(call: Call): Promise<Response> {
  return new Promise((_, reject) => {
    // Rejects on abort as the real fetch does. The client words its message from its own state,
    // not from this error's text.
    call.init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
  })
}

describe('request', () => {
  it('sends a text body as it stands, with the headers as texts, and reads the body as text', async () => {
    answer = async () => new Response('{"code":200}', { status: 500, headers: { 'x-trace': 't1' } })
    const res = await request({
      url: 'https://h/p',
      method: 'POST',
      header: { timeoutInterval: 30 },
      data: 'QUJD',
    })
    expect(calls[0].init.body).toBe('QUJD')
    // The number 30 must leave as the text '30'.
    expect(calls[0].init.headers).toEqual({ timeoutInterval: '30' })
    // Any HTTP status is a reply, not a transport failure.
    expect(res).toMatchObject({ statusCode: 500, data: '{"code":200}', header: { 'x-trace': 't1' } })
  })

  it('sends a record as JSON on POST and as the query on GET', async () => {
    await request({ url: 'https://h/p', method: 'POST', data: { a: '中', b: null } })
    // JSON keeps the null field, whereas the query of the GET below drops it.
    expect(calls[0].init.body).toBe('{"a":"中","b":null}')
    await request({ url: 'https://h/p?x=1#top', method: 'GET', data: { a: 'a&b=c', n: 0, skip: null } })
    // The address already has a query, so the new pairs join with '&' and go in before '#top'. The
    // '&' and '=' inside the value are encoded, 0 is kept and null is left out.
    expect(calls[1].url).toBe('https://h/p?x=1&a=a%26b%3Dc&n=0#top')
    expect(calls[1].init.body).toBeUndefined()
  })

  it('rejects with an error record when the transport fails', async () => {
    answer = async () => {
      throw new TypeError('fetch failed')
    }
    // The rejection is a plain record and not an Error, so it is caught as a value and its fields
    // are read.
    const err = (await request({ url: 'https://h/p' }).catch((e) => e)) as HttpError
    expect(err.errMsg).toBe('request:fail fetch failed')
    expect(err.cause).toBeInstanceOf(TypeError)
  })

  it('gives up after the configured 60000 ms', async () => {
    // Must come before the request, so that the client's time-out is set on the mocked clock.
    vi.useFakeTimers()
    answer = hang
    const pending = request({ url: 'https://h/p' }).then(
      () => ({ errMsg: 'answered' }),
      (e: HttpError) => e,
    )
    // The async variant also lets promise callbacks run between timers. At 59999 ms the signal is
    // still open; one more millisecond aborts it.
    await vi.advanceTimersByTimeAsync(59999)
    expect(calls[0].init.signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect((await pending).errMsg).toBe('request:fail timeout')
  })

  it('is ended by the caller’s own signal', async () => {
    answer = hang
    const ctl = new AbortController()
    const pending = request({ url: 'https://h/p', signal: ctl.signal }).then(
      () => ({ errMsg: 'answered' }),
      (e: HttpError) => e,
    )
    ctl.abort()
    // The same controller is aborted as for a time-out, but the reason reads 'abort' because the
    // timer never fired.
    expect((await pending).errMsg).toBe('request:fail abort')
  })
})

describe('uploadFile', () => {
  it('sends the temp file under its field with the form fields, and no envelope headers', async () => {
    const path = registerTempFile(new Blob(['ID3 mp3 bytes'], { type: 'audio/mpeg' }), 'mp3')
    await uploadFile({ url: 'https://h/up', filePath: path, name: 'file', formData: { kind: 'voice', n: 2 } })
    const form = calls[0].init.body as FormData
    expect(form).toBeInstanceOf(FormData)
    expect(form.get('kind')).toBe('voice')
    expect(form.get('n')).toBe('2')
    const file = form.get('file') as File
    expect(await file.text()).toBe('ID3 mp3 bytes')
    // The uploaded name comes from the temporary path, so the extension given to registerTempFile
    // reaches the server.
    expect(file.name).toMatch(/\.mp3$/)
    expect(calls[0].init.headers).toEqual({})
  })

  it('fails as a transport failure when the local file is gone', async () => {
    const err = (await uploadFile({
      url: 'https://h/up',
      filePath: 'temp://nothing.jpg',
      name: 'file',
    }).catch((e) => e)) as HttpError
    expect(err.errMsg).toMatch(/^uploadFile:fail file not found/)
    // The missing file is noticed before the upload is sent, so nothing goes to the server.
    expect(calls.filter((c) => c.url === 'https://h/up')).toHaveLength(0)
  })
})

describe('downloadFile', () => {
  // The first row takes the extension from the address, with the query cut off; its type says
  // nothing useful. The second has no dot in its last path part, so the Content-Type decides.
  it.each([
    ['https://h/report.pdf?x=1', 'application/octet-stream', /\.pdf$/],
    ['https://h/getDoc', 'application/pdf', /\.pdf$/],
  ])('keeps %s as a temp file with its extension', async (url, type, ext) => {
    answer = async () => new Response('%PDF-1.4', { status: 200, headers: { 'Content-Type': type } })
    const res = await downloadFile({ url })
    expect(res.statusCode).toBe(200)
    expect(res.tempFilePath).toMatch(ext)
    expect(await readTempFile(res.tempFilePath)?.text()).toBe('%PDF-1.4')
  })
})
