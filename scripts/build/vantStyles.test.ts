// @vitest-environment node
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import {
  VANT_STYLES_ID,
  appSources,
  iconNamesIn,
  pruneIconRules,
  stylesModule,
  styledFolders,
  vantEsDir,
  vantExportFolders,
  vantIconFont,
  vantImportsOf,
  vantStyles,
} from './vantStyles'

/**
 * Checks the style and icon helpers against the Vant package that is installed, so the expected
 * folders, stylesheets and icon rules must exist there. The map of exported names to style folders
 * is built once here and only read by the tests. Some tests call the helpers on short source
 * texts, others on the app's own src folder or on small temporary folders. The plugins' hooks are
 * called directly, without a running Vite.
 */
const folders = vantExportFolders()

/**
 * Real files are needed because styledFolders takes paths and reads them itself. Names must be
 * flat, as no subfolder is created.
 */
function sourceDir(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'vant-styles-'))
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text)
  return dir
}

describe('the Vant styles the app loads', () => {
  it.each([
    [`import { NavBar, Loading } from 'vant'`, ['NavBar', 'Loading'], false],
    [
      `import {\n  ActionSheet,\n  showToast as vantShowToast,\n} from "vant"`,
      ['ActionSheet', 'showToast'],
      false,
    ],
    [`import { type ToastOptions, showDialog } from 'vant'`, ['showDialog'], false],
    [`import type { ToastOptions } from 'vant'`, [], false],
    [`export { showImagePreview } from 'vant'`, ['showImagePreview'], false],
    [`import Vant from 'vant'`, [], true],
    [`import * as vant from 'vant'`, [], true],
    [`import 'vant'`, [], true],
    [`import { ref } from 'vue'; import { x } from 'vantage'`, [], false],
  ])('finds the imports of %j', (source, names, whole) => {
    // An alias yields the name before "as", since the folder map is keyed by exported names:
    // "showToast as vantShowToast" gives showToast.
    expect(vantImportsOf(source)).toEqual({ names, whole })
  })

  it.each([
    ['showToast', 'toast'],
    ['showLoadingToast', 'toast'],
    ['closeDialog', 'dialog'],
    ['ActionSheet', 'action-sheet'],
    ['TabbarItem', 'tabbar-item'],
    ['showImagePreview', 'image-preview'],
    ['install', null],
  ])('maps %s to the folder %s', (name, folder) => {
    // toBe tells null from undefined: install is exported but has no style, while an unknown name
    // would give undefined.
    expect(folders.get(name)).toBe(folder)
  })

  it('loads the style of every Vant component imported under src/', () => {
    const files = appSources(fileURLToPath(new URL('../../src', import.meta.url)))
    const module = stylesModule(styledFolders(files, folders))
    const imported = files.flatMap((f) => vantImportsOf(readFileSync(f, 'utf8')).names)
    // Without a name known to be imported, an empty scan would let the loop below pass with
    // nothing checked.
    expect(imported).toContain('showToast')
    for (const name of imported) {
      const folder = folders.get(name)
      expect(folder, `Vant exports ${name}`).not.toBeUndefined()
      if (folder) expect(module).toContain(`'vant/es/${folder}/style/index.mjs'`)
    }
    for (const [, path] of module.matchAll(/'vant\/es\/([^']+)'/g))
      expect(existsSync(join(vantEsDir(), path))).toBe(true)
  })

  it('refuses a whole-library import and a name Vant does not have', () => {
    const dir = sourceDir({ 'a.ts': `import Vant from 'vant'`, 'b.ts': `import { Nothing } from 'vant'` })
    // Each file is passed alone, because styledFolders throws at the first problem and would hide
    // the second.
    expect(() => styledFolders([join(dir, 'a.ts')], folders)).toThrow(/whole of Vant/)
    expect(() => styledFolders([join(dir, 'b.ts')], folders)).toThrow(/"Nothing"/)
  })

  it('has each module of the build bring the styles of the components it imports, ahead of its own code', () => {
    const dir = sourceDir({ 'page.ts': `import { showToast } from 'vant'` })
    // configResolved is not called, so the plugin keeps its initial build mode.
    const plugin = vantStyles(dir)
    const transform = plugin.transform as (
      this: unknown,
      code: string,
      id: string,
    ) => { code: string } | undefined
    const load = plugin.load as (id: string) => string | undefined
    // The hook relies on error() never returning, so this one throws too.
    const context = {
      error(message: string): never {
        throw new Error(message)
      },
    }
    const page = `import { Picker, showToast, type ToastOptions } from 'vant'\nexport const x = 1`
    const out = transform.call(context, page, join(dir, 'page.ts'))!.code
    // The folders follow the order of the imports, and the type adds none.
    expect(out.split('\n')[0]).toBe(
      `import 'vant/es/picker/style/index.mjs';import 'vant/es/toast/style/index.mjs';import { Picker, showToast, type ToastOptions } from 'vant'`,
    )
    // The imports share the first line with the code, so the two lines keep their numbers although
    // the hook returns no source map.
    expect(out.split('\n')).toHaveLength(2)
    expect(
      transform.call(context, `import type { ToastOptions } from 'vant'`, join(dir, 'types.ts')),
    ).toBeUndefined()
    expect(() => transform.call(context, `import { Nothing } from 'vant'`, join(dir, 'other.ts'))).toThrow(
      /"Nothing"/,
    )
    // The first stylesheet keeps only Vant's base; the components' styles come with their modules.
    expect(load(`\0${VANT_STYLES_ID}`)).toBe(`import 'vant/es/style/base.css'`)
  })
})

describe("Vant's icon font", () => {
  it('moves out of the stylesheet into a file of its own', () => {
    const cache = mkdtempSync(join(tmpdir(), 'vant-font-'))
    const id = join(vantEsDir(), 'icon', 'index.css')
    const css = readFileSync(id, 'utf8')
    // The transform returns undefined when no inlined font is found, so this must hold first.
    expect(css).toContain('data:font/woff2')
    const src = fileURLToPath(new URL('../../src', import.meta.url))
    const transform = vantIconFont(cache, src).transform as (code: string, id: string) => { code: string }
    const out = transform(css, id).code
    expect(out).not.toContain('data:font/woff2')
    expect(out.length).toBeLessThan(css.length / 3)
    // The address is relative to the stylesheet's folder, hence the resolve from there on the next
    // line.
    const url = /url\("([^"]+vant-icon\.woff2)"\)/.exec(out)![1]
    const font = readFileSync(resolve(join(vantEsDir(), 'icon'), url))
    expect(font.subarray(0, 4).toString('latin1')).toBe('wOF2')
  })

  it.each([
    ['a name the app writes', `<van-icon name="shield-o" />`, 'shield-o', true],
    ['a name Vant writes', `const icon = 'arrow-left'`, 'arrow-left', true],
    ['a name a template begins', 'name: `arrow-${dir}`', 'arrow-up', true],
    ['a name nobody writes', `const icon = 'arrow-left'`, 'wechat-pay', false],
  ])('keeps the rule of %s only when it is named', (_case, source, icon, kept) => {
    const css = readFileSync(join(vantEsDir(), 'icon', 'index.css'), 'utf8')
    // The rule must exist beforehand, or the case that expects it gone would prove nothing.
    expect(css).toContain(`.van-icon-${icon}:before{`)
    // The template `arrow-${dir}` gives the prefix "arrow-", which keeps arrow-up; wechat-pay
    // matches neither a name nor a prefix.
    const out = pruneIconRules(css, iconNamesIn([source]))
    expect(out.includes(`.van-icon-${icon}:before{`)).toBe(kept)
    expect(out).toContain('.van-icon{')
  })
})
