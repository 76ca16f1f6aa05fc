/*
 * Checks both halves of the first-page preload: choosing files from a bundle at build time, and
 * the head script that picks between two file lists by the stored sign-in. A small hand-made
 * bundle yields one plan, which is turned into tags, placed in the test document and run, and the
 * resulting links are read back. The tests share that document and localStorage, so both are
 * emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { demoLoginRecord } from '../../sandbox/seed/doctors'
import { ACCOUNT_INFO_KEY, LOGIN_BANNER } from '../../src/firstPage'
import loginPage from '../../src/pages/user/login.vue?raw'
import { firstPageTags, pageFiles, type FirstPagePlan } from './preloadFirstPage'

const chunk = (
  fileName: string,
  facadeModuleId: string | null,
  imports: string[],
  css: string[] = [],
  isEntry = false,
) => ({
  type: 'chunk',
  fileName,
  facadeModuleId,
  imports,
  isEntry,
  viteMetadata: { importedCss: new Set(css) },
})

const bundle = {
  'assets/main.js': chunk('assets/main.js', '/app/src/main.ts', ['assets/vue.js'], [], true),
  'assets/vue.js': chunk('assets/vue.js', null, []),
  'assets/home.js': chunk(
    'assets/home.js',
    '/app/src/pages/index/index.vue',
    ['assets/main.js', 'assets/shared.js'],
    ['assets/home.css'],
  ),
  'assets/shared.js': chunk('assets/shared.js', null, ['assets/vue.js'], ['assets/shared.css']),
  'assets/login.js': chunk('assets/login.js', '/app/src/pages/user/login.vue', ['assets/shared.js']),
  'assets/home.css': { type: 'asset' },
}

/**
 * pageFiles returns an empty image list, so the banner is added by hand, as the plugin does from
 * its options.
 */
const plan: FirstPagePlan = {
  accountKey: ACCOUNT_INFO_KEY,
  signedIn: pageFiles(bundle, '/app/src/pages/index/index.vue'),
  signedOut: { ...pageFiles(bundle, '/app/src/pages/user/login.vue'), images: [LOGIN_BANNER] },
}

/** Puts the tags into this document's head as index.html has them and runs the script. */
function runHead(tags = firstPageTags(plan)): string[][] {
  // The plan element has to be in the head before the script runs, because the script looks it up
  // by id and returns without adding links when it finds none.
  for (const tag of tags) {
    const el = document.createElement('script')
    for (const [name, value] of Object.entries(tag.attrs ?? {})) el.setAttribute(name, String(value))
    el.textContent = String(tag.children)
    document.head.append(el)
    // Only the tag without a type is code; the plan's JSON is data and would not parse as a
    // function body.
    if (!tag.attrs?.type) new Function(String(tag.children))()
  }
  // The last column holds "cors" for modules and styles, or the fetch priority for an image, which
  // gets no crossorigin attribute.
  return [...document.head.querySelectorAll('link')].map((l) => [
    l.rel,
    l.getAttribute('href')!,
    l.getAttribute('as') ?? '',
    l.hasAttribute('crossorigin') ? 'cors' : (l.getAttribute('fetchpriority') ?? ''),
  ])
}

// A plan element left behind would be found first by the next lookup, and old links would be
// counted again.
afterEach(() => {
  localStorage.clear()
  document.head.innerHTML = ''
})

describe('the first page loaded beside the entry script', () => {
  it('names a page’s chunk, the chunks it imports and their styles, and nothing the entry loads anyway', () => {
    expect(plan.signedIn).toEqual({
      scripts: ['/assets/home.js', '/assets/shared.js'],
      styles: ['/assets/home.css', '/assets/shared.css'],
      images: [],
    })
    expect(plan.signedOut.scripts).toEqual(['/assets/login.js', '/assets/shared.js'])
    expect(() => pageFiles(bundle, '/app/src/pages/none.vue')).toThrow(/no chunk of the first page/)
  })

  const home = [
    ['modulepreload', '/assets/home.js', '', 'cors'],
    ['modulepreload', '/assets/shared.js', '', 'cors'],
    ['preload', '/assets/home.css', 'style', 'cors'],
    ['preload', '/assets/shared.css', 'style', 'cors'],
  ]
  // login.js lists no styles of its own, so its one stylesheet comes from shared.js.
  const login = [
    ['modulepreload', '/assets/login.js', '', 'cors'],
    ['modulepreload', '/assets/shared.js', '', 'cors'],
    ['preload', '/assets/shared.css', 'style', 'cors'],
    ['preload', LOGIN_BANNER, 'image', 'high'],
  ]
  // Each signed-out row fails a different check: a missing key parses as null, "{}" has no fields,
  // the cut-off text throws inside the try, and "[1]" has one key but is an array.
  it.each([
    ['nobody has signed in', null, login],
    ['the doctor signed out', '{}', login],
    ['the stored record is unreadable', '{"doctorId"', login],
    ['a list is stored', '[1]', login],
    ['the doctor is signed in', JSON.stringify(demoLoginRecord()), home],
  ])('when %s, preloads the files of the page that opens first', (_, stored, links) => {
    if (stored !== null) localStorage.setItem(ACCOUNT_INFO_KEY, stored)
    // Modules and styles with crossorigin, as the page's own load asks for them.
    expect(runHead()).toEqual(links)
  })

  it('keeps a "<" of the plan from closing its element', () => {
    const [json] = firstPageTags({ ...plan, accountKey: '</script>' })
    // The escape changes only the written text: parsing the JSON turns it back into "<", so the
    // key reaches the script intact.
    expect(String(json.children)).not.toContain('<')
    expect(JSON.parse(String(json.children)).accountKey).toBe('</script>')
  })

  // Nothing in the bundle ties the banner to the page, so this compares the constant with the
  // page's source; a changed picture would otherwise leave a useless preload.
  it('preloads the banner the login page draws', () => {
    expect(loginPage).toContain(`src="${LOGIN_BANNER}"`)
  })
})
