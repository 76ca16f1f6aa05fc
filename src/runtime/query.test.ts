/*
 * Checks the path of a value from `buildUrl` through `splitUrl` and `parseQuery`, first on plain
 * strings and then through a real navigation to a mounted page. The rule under test is one
 * encoding by the opener and one decoding by the runtime. The last group leans on the type
 * checker, since its rejected urls are compile-time errors.
 */
import fc from 'fast-check'
import { afterEach, describe, expect, it } from 'vitest'
import { mountRuntime, unmountRuntime } from '../testing/runtimeHarness'
import { clearEvents, tracedPage } from './__fixtures__/tracedPage'
import { buildUrl, decodeValue, parseQuery, routeCandidates, splitUrl, type PageUrl } from './query'
import { getCurrentPages, navigateTo } from './router'

const queryOf = (url: string) => parseQuery(splitUrl(url).query)

describe('the query rule', () => {
  it('splits on "&" and on the first "=" of each part', () => {
    expect(parseQuery('a=1&b=x=y&c=&d')).toEqual({ a: '1', b: 'x=y', c: '', d: '' })
    expect(parseQuery('')).toEqual({})
    expect(parseQuery('&&a=1&')).toEqual({ a: '1' })
  })

  it('decodes each value exactly once', () => {
    // "%2541" decodes to "%41"; a second pass would turn it into "A". "+" stays a plus, as
    // decodeURIComponent does not read it as a space.
    expect(parseQuery('a=%2541&b=%E5%BC%A0%E4%B8%89&c=1+2')).toEqual({ a: '%41', b: '张三', c: '1+2' })
  })

  it('leaves a malformed escape as it is and decodes the rest', () => {
    // For s, decoding the whole value throws, so the walk goes escape by escape: %FF cannot start
    // a UTF-8 sequence and stays, then %41 becomes "A". For t, %E4 announces three bytes but only
    // two are there, so both escapes stay.
    expect(parseQuery('p=100%&q=%zz1&r=%E4%BD%A0%&s=%FF%41&t=%E4%BD')).toEqual({
      p: '100%',
      q: '%zz1',
      r: '你%',
      s: '%FFA',
      t: '%E4%BD',
    })
    expect(decodeValue('50%25 and 7%')).toBe('50% and 7%')
  })

  it('buildUrl encodes every value and leaves out undefined and null', () => {
    expect(buildUrl('/pages/a/b' as PageUrl, { x: 'a&b=c#d%e', n: 3, ok: true, u: undefined, z: null })).toBe(
      '/pages/a/b?x=a%26b%3Dc%23d%25e&n=3&ok=true',
    )
    expect(buildUrl('pages/a/b' as PageUrl, {})).toBe('pages/a/b')
    // A route that already has a query is extended with "&", not a second "?".
    expect(buildUrl('pages/a/b?k=1' as PageUrl, { m: '2' })).toBe('pages/a/b?k=1&m=2')
  })

  it('carries names, addresses and JSON records holding "&", "=", "#" and "%" whole', () => {
    const record = {
      patientName: '王&五=#1',
      url: 'https://host/x?a=1&b=%20#frag',
      note: '100% 对的',
      nested: { list: [1, '2&3'], empty: '' },
    }
    const url = buildUrl('pages/makePrescription/usage', {
      name: record.patientName,
      link: record.url,
      item: JSON.stringify(record),
    })
    const q = queryOf(url)
    expect(q.name).toBe(record.patientName)
    expect(q.link).toBe(record.url)
    expect(JSON.parse(q.item)).toEqual(record)
  })

  it('round-trips any text record through buildUrl and the parse', () => {
    // Whole graphemes contain no lone surrogates, on which encodeURIComponent would throw. Keys
    // need at least one character because `parseQuery` drops an empty key.
    const text = fc.string({ unit: 'grapheme', maxLength: 30 })
    fc.assert(
      fc.property(fc.dictionary(fc.string({ unit: 'grapheme', minLength: 1, maxLength: 8 }), text), (rec) => {
        expect({ ...queryOf(buildUrl('pages/x/y' as PageUrl, rec)) }).toEqual({ ...rec })
      }),
    )
  })

  it('treats "#" as text of the query, never as a fragment', () => {
    expect(splitUrl('pages/a/b?x=1#2&y=3')).toEqual({ path: 'pages/a/b', query: 'x=1#2&y=3' })
    expect(queryOf('pages/a/b?x=1#2&y=3')).toEqual({ x: '1#2', y: '3' })
  })

  it('resolves relative paths against the current page folder', () => {
    // The last segment of the current route is cut off first: pages/user plus ../index/index gives
    // pages/index/index.
    expect(routeCandidates('../index/index', 'pages/user/login')).toEqual(['pages/index/index'])
    expect(routeCandidates('./profile', 'pages/center/feedback')).toEqual(['pages/center/profile'])
    expect(routeCandidates('/pages/a/b', 'pages/c/d')).toEqual(['pages/a/b'])
    // Without a leading "/" or "." the path is ambiguous, so the root reading comes first and the
    // folder reading second.
    expect(routeCandidates('pages/a/b', 'pages/c/d')).toEqual(['pages/a/b', 'pages/c/pages/a/b'])
  })
})

describe('the query as a page receives it', () => {
  afterEach(() => unmountRuntime())

  it('gives onLoad and options the values as the opener had them', async () => {
    clearEvents()
    await mountRuntime({
      entry: 'pages/index/index',
      pages: { 'pages/index/index': tracedPage('home'), 'pages/center/feedback': tracedPage('feedback') },
    })
    // `bad` is undefined, so it never reaches the url and is absent from the expected options.
    const values = { name: 'A&B=C#D%E', json: JSON.stringify({ a: '1&2', b: '%' }), bad: undefined }
    await navigateTo(buildUrl('/pages/center/feedback', values))
    const top = getCurrentPages()[1]
    expect(top.options).toEqual({ name: values.name, json: values.json })
    expect(top.$vm.query).toEqual({ name: values.name, json: values.json })
    // Written by hand without `buildUrl`: the bare "%" must survive while the valid escape beside
    // it is decoded. The page opens above the first feedback page, hence index 2.
    await navigateTo('pages/center/feedback?v=50%&w=%E4%BD%A0')
    expect(getCurrentPages()[2].options).toEqual({ v: '50%', w: '你' })
  })
})

describe('page urls are checked against the routes of pages.ts', () => {
  it('accepts routes, relative forms and queries and rejects a misspelt route', () => {
    const ok: PageUrl[] = [
      'pages/index/index',
      '/pages/consultation/consult?conversationId=CV1',
      '../index/index',
      'messageList',
      './messageList?x=1',
    ]
    // @ts-expect-error a misspelt route
    const misspelt: PageUrl = '/pages/consultation/consul'
    // @ts-expect-error a route that is not in pages.ts
    const unknown: PageUrl = 'pages/nowhere/page'
    expect(ok.map((u) => splitUrl(u).path)).toEqual([
      'pages/index/index',
      '/pages/consultation/consult',
      '../index/index',
      'messageList',
      './messageList',
    ])
    void [misspelt, unknown]
  })
})
