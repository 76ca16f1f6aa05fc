// Checks the built app's start-up weight: the entry's JS and CSS with the first page it preloads (gzip),
// signed in and signed out, at most 80 KB, and every page of pages.ts a lazy chunk of its own. Run
// after `vite build`; exits non-zero when a limit is broken.
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { pages } from '../src/pages.ts'
import { PLAN_ELEMENT_ID, type FirstPagePlan } from './build/preloadFirstPage.ts'

const LIMIT_KB = 80
const dist = process.argv[2] ?? 'dist'
const html = readFileSync(join(dist, 'index.html'), 'utf8')

// The files index.html loads at start: its script, its stylesheets and the modules it preloads,
// with the files of the first page, which index.html's head preloads by the stored sign-in.
const entryFiles = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
const planText = new RegExp(`<script[^>]*id="${PLAN_ELEMENT_ID}"[^>]*>([^<]*)</script>`).exec(html)?.[1]
const plan = planText ? (JSON.parse(planText) as FirstPagePlan) : null
const kb = (file: string) => gzipSync(readFileSync(join(dist, file))).length / 1024
const entryKb = entryFiles.reduce((n, f) => n + kb(f), 0)
for (const f of entryFiles) console.log(`  ${f}: ${kb(f).toFixed(1)} KB gzip`)
const startsOf = (p: FirstPagePlan) => [
  { name: 'signed in', page: p.signedIn },
  { name: 'signed out', page: p.signedOut },
]
const starts = (plan ? startsOf(plan) : []).map(({ name, page }) => {
  const own = [...page.scripts, ...page.styles].map((href) => href.replace(/^\//, ''))
  return { name, kb: entryKb + own.reduce((n, f) => n + kb(f), 0) }
})
for (const start of starts)
  console.log(
    `entry with the first page, ${start.name}: ${start.kb.toFixed(1)} KB gzip (limit ${LIMIT_KB} KB)`,
  )
const total = Math.max(entryKb, ...starts.map((s) => s.kb))
console.log(`entry: ${total.toFixed(1)} KB gzip (limit ${LIMIT_KB} KB)`)

// The pages are the routes of pages.ts that have a file; other .vue files are page parts.
const pageFiles = pages.map((p) => `${p.route}.vue`).filter((f) => existsSync(join('src', f)))
const chunks = readdirSync(join(dist, 'assets'))
const entryText = entryFiles.filter((f) => f.endsWith('.js')).map((f) => readFileSync(join(dist, f), 'utf8'))
const inlined = pageFiles.filter((f) => {
  const name = f
    .split('/')
    .pop()!
    .replace(/\.vue$/, '')
  return !chunks.some((c) => c.startsWith(`${name}-`) && c.endsWith('.js'))
})
console.log(`pages: ${pageFiles.length}, each a chunk of its own: ${inlined.length === 0 ? 'yes' : 'no'}`)

let failed = false
if (total > LIMIT_KB) {
  console.error(`the entry weighs ${total.toFixed(1)} KB gzip, over ${LIMIT_KB} KB`)
  failed = true
}
if (inlined.length > 0) {
  console.error(`pages without a chunk of their own: ${inlined.join(', ')}`)
  failed = true
}
if (!plan) {
  console.error('index.html names no first page to preload')
  failed = true
}
if (entryText.length === 0) {
  console.error('index.html loads no script')
  failed = true
}
process.exit(failed ? 1 : 0)
