// The first page is a lazy chunk like every page, so the browser would ask for it only once the
// entry script has run: a whole round trip later. Which page comes first depends on the stored
// sign-in: the entry page when a doctor is signed in, the login page otherwise (launch relaunches to
// it before the entry page has loaded). index.html therefore carries the files of both and a few
// lines of script that read the stored sign-in as launch does and preload the files of the page
// that will open, with the login page's banner, beside the entry script. Only that page's files
// are fetched.
import { resolve } from 'node:path'
import { minify, type HtmlTagDescriptor, type Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  isEntry: boolean
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** What one first page needs ahead of time: its modules, its styles and its pictures. */
export interface PageFiles {
  scripts: string[]
  styles: string[]
  images: string[]
}

/** The files to preload for each start, and the storage key of the sign-in that picks between them. */
export interface FirstPagePlan {
  accountKey: string
  signedIn: PageFiles
  signedOut: PageFiles
}

/** The id of the element in index.html that holds the plan as JSON. */
export const PLAN_ELEMENT_ID = 'first-page-files'

/** A page's chunk, the chunks it imports and their styles, without what the entry script loads anyway. */
export function pageFiles(bundle: Record<string, { type: string }>, pageFile: string, base = '/'): PageFiles {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk')
  const page = chunks.find((c) => c.facadeModuleId === pageFile)
  if (!page) throw new Error(`the build has no chunk of the first page ${pageFile}`)
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  // The entry script and what it imports load anyway (Vite names those itself).
  const loaded = new Set<string>()
  const reach = (chunk: ChunkLike) => {
    if (loaded.has(chunk.fileName)) return
    loaded.add(chunk.fileName)
    for (const name of chunk.imports) if (byName.has(name)) reach(byName.get(name)!)
  }
  for (const c of chunks) if (c.isEntry) reach(c)
  const scripts = new Set<string>()
  const styles = new Set<string>()
  const visit = (chunk: ChunkLike) => {
    if (scripts.has(chunk.fileName) || loaded.has(chunk.fileName)) return
    scripts.add(chunk.fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
    for (const name of chunk.imports) if (byName.has(name)) visit(byName.get(name)!)
  }
  visit(page)
  return { scripts: [...scripts].map((f) => base + f), styles: [...styles].map((f) => base + f), images: [] }
}

/**
 * Runs in index.html's head, as its own source text: it may use nothing from outside. A sign-in is
 * stored when the key holds a JSON record with at least one field (what launch takes for one).
 * Modules and styles are asked for with crossorigin, as the page's own load asks for them, so the
 * browser takes the preloaded copies.
 */
export function preloadPlannedFiles(doc: Document, planElementId: string): void {
  const planText = doc.getElementById(planElementId)?.textContent
  if (!planText) return
  const plan = JSON.parse(planText) as FirstPagePlan
  let signedIn = false
  try {
    const record: unknown = JSON.parse(localStorage.getItem(plan.accountKey) ?? 'null')
    signedIn =
      typeof record === 'object' &&
      record !== null &&
      !Array.isArray(record) &&
      Object.keys(record).length > 0
  } catch {
    // unreadable: launch takes it for no sign-in too
  }
  const files = signedIn ? plan.signedIn : plan.signedOut
  const add = (rel: string, href: string, as?: string) => {
    const link = doc.createElement('link')
    link.rel = rel
    if (as) link.as = as
    if (as === 'image') link.setAttribute('fetchpriority', 'high')
    else link.crossOrigin = ''
    link.href = href
    doc.head.appendChild(link)
  }
  for (const href of files.scripts) add('modulepreload', href)
  for (const href of files.styles) add('preload', href, 'style')
  for (const href of files.images) add('preload', href, 'image')
}

/** The source of the head's script. */
export function preloadScript(): string {
  return `(${preloadPlannedFiles.toString()})(document, ${JSON.stringify(PLAN_ELEMENT_ID)})`
}

/** The two tags of index.html: the plan as JSON, then the script that reads it. */
export function firstPageTags(plan: FirstPagePlan, script = preloadScript()): HtmlTagDescriptor[] {
  // "<" written as an escape keeps any text of the plan from closing the element early.
  const json = JSON.stringify(plan).replace(/</g, '\\u003c')
  return [
    {
      tag: 'script',
      attrs: { type: 'application/json', id: PLAN_ELEMENT_ID },
      children: json,
      injectTo: 'head',
    },
    {
      tag: 'script',
      children: script,
      injectTo: 'head',
    },
  ]
}

export interface FirstPages {
  /** The route of the page a signed-in start opens (the entry page). */
  signedIn: string
  /** The route of the page a signed-out start opens, with the pictures it draws first. */
  signedOut: string
  signedOutImages: string[]
  accountKey: string
}

export function preloadFirstPage(root: string, pages: FirstPages): Plugin {
  let base = '/'
  return {
    name: 'halven:preload-first-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      async handler(_html, ctx) {
        if (!ctx.bundle) return undefined
        const file = (route: string) => resolve(root, 'src', `${route}.vue`)
        const signedOut = pageFiles(ctx.bundle, file(pages.signedOut), base)
        const script = await minify('first-page.js', preloadScript(), { compress: true, mangle: true })
        return firstPageTags(
          {
            accountKey: pages.accountKey,
            signedIn: pageFiles(ctx.bundle, file(pages.signedIn), base),
            signedOut: { ...signedOut, images: pages.signedOutImages },
          },
          script.code.trim(),
        )
      },
    },
  }
}
