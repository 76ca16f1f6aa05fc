// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { entryPageTags } from './preloadEntryPage'

/**
 * Carries just the fields that entryPageTags reads. A null facadeModuleId marks a chunk that
 * stands for no single page, so the lookup by page file can't pick it.
 */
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

/**
 * The entry reaches main.js and vue.js, so the walk from home.js stops at both and adds only
 * shared.js. Nothing home.js imports leads to login.js, and home.css as an asset is dropped before
 * chunks are indexed.
 */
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

describe('the entry page loaded beside the entry script', () => {
  it('names its chunk, the chunks it imports and their styles, and nothing the entry loads anyway', () => {
    // The order is fixed as well: scripts come before styles, and the page's own files before
    // those of its imports.
    const tags = entryPageTags(bundle, '/app/src/pages/index/index.vue', '/')
    expect(tags.map((t) => [t.attrs!.rel, t.attrs!.href])).toEqual([
      ['modulepreload', '/assets/home.js'],
      ['modulepreload', '/assets/shared.js'],
      ['preload', '/assets/home.css'],
      ['preload', '/assets/shared.css'],
    ])
    // The page's own load asks for its styles with crossorigin: only then is the preloaded copy used.
    expect(tags.every((t) => t.attrs!.crossorigin === true)).toBe(true)
  })

  // A moved or renamed page must stop the build instead of quietly yielding no tags.
  it('fails the build when the entry page has no chunk', () => {
    expect(() => entryPageTags(bundle, '/app/src/pages/none.vue')).toThrow(/no chunk of the entry page/)
  })
})
