/*
 * Calls the transform hook of pageRoutes() directly on the real text of pageRegistry.ts, without a
 * Vite run, and compares the files it globs with the routes of pages.ts.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { pages } from '../src/pages'
import { pageRoutes } from './pageRoutes'

type Transform = (this: { error(m: string): never }, code: string, id: string) => { code: string } | null

const transform = pageRoutes().transform as unknown as Transform
const ctx = {
  error(message: string): never {
    throw new Error(message)
  },
}
/**
 * Read relative to the working directory, so the tests must start from the project root. Using the
 * real registry means that rewording its glob there fails here too.
 */
const registry = readFileSync('src/runtime/pageRegistry.ts', 'utf8')

describe('the page registry at build time', () => {
  it('globs exactly the page files of the routes of pages.ts, and nothing else', () => {
    const out = transform.call(ctx, registry, '/x/src/runtime/pageRegistry.ts')!.code
    const globbed = [...out.matchAll(/"\.\.\/([^"]+)\.vue"/g)].map((m) => m[1])
    expect(globbed).toEqual(pages.map((p) => p.route))
    expect(out).not.toContain("'../pages/**/*.vue'")
  })

  it('leaves other modules alone and stops the build when the registry lost its glob', () => {
    expect(transform.call(ctx, registry, '/x/src/runtime/router.ts')).toBeNull()
    expect(() => transform.call(ctx, 'const files = {}', '/x/src/runtime/pageRegistry.ts')).toThrow(/glob/)
  })
})
