// The entry page is a lazy chunk like every page, so the browser would ask for it only once the
// entry script has run: a whole round trip later. Its script (with what it imports) and its styles
// are named in index.html instead, to load beside the entry script. Every launch opens that page
// first, signed in or not, so nothing is fetched in vain.
import { resolve } from 'node:path'
import type { HtmlTagDescriptor, Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  isEntry: boolean
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** The tags that load a page's chunk, the chunks it imports and its styles ahead of time. */
export function entryPageTags(
  bundle: Record<string, { type: string }>,
  pageFile: string,
  base = '/',
): HtmlTagDescriptor[] {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk')
  const page = chunks.find((c) => c.facadeModuleId === pageFile)
  if (!page) throw new Error(`the build has no chunk of the entry page ${pageFile}`)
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
  return [
    ...[...scripts].map((file) => ({
      tag: 'link',
      attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
      injectTo: 'head' as const,
    })),
    // Fetched early, applied when the page's own load adds them (with crossorigin, as here, so the
    // browser takes the preloaded copy).
    ...[...styles].map((file) => ({
      tag: 'link',
      attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + file },
      injectTo: 'head' as const,
    })),
  ]
}

export function preloadEntryPage(root: string, route: string): Plugin {
  let base = '/'
  return {
    name: 'halven:preload-entry-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return undefined
        return entryPageTags(ctx.bundle, resolve(root, 'src', `${route}.vue`), base)
      },
    },
  }
}
