// Loads the styles of only the Vant components the app uses, instead of Vant's whole stylesheet.
// main.ts imports the module "virtual:vant-styles". In the build it holds Vant's base, and each
// module that imports components from 'vant' brings their styles itself, mapped to the folder of
// Vant that exports each ("showToast" -> toast, "TabbarItem" -> tabbar-item): a component's style
// then loads with the chunk that draws it, so the first screen's stylesheet holds only its own. The
// dev server's module holds every style the app's sources name. So a page that starts using another
// component needs no edit here; and a build with a whole-library import (whose styles nobody could
// tell) or a name Vant does not export fails, naming the file.
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, relative, sep } from 'node:path'
import type { Plugin } from 'vite'

export const VANT_STYLES_ID = 'virtual:vant-styles'
const RESOLVED_ID = '\0' + VANT_STYLES_ID

/** The folder of Vant's modules (es/), found from its package. */
export function vantEsDir(): string {
  const require = createRequire(import.meta.url)
  return join(dirname(require.resolve('vant/package.json')), 'es')
}

/**
 * Every name Vant exports, with the folder whose style it needs (null: a module without a style of
 * its own, such as the locale or the lazy loader).
 */
export function vantExportFolders(esDir: string = vantEsDir()): Map<string, string | null> {
  const folders = new Map<string, string | null>()
  const index = readFileSync(join(esDir, 'index.mjs'), 'utf8')
  for (const [, folder] of index.matchAll(/export \* from "\.\/([\w-]+)\/index\.mjs"/g)) {
    const source = readFileSync(join(esDir, folder, 'index.mjs'), 'utf8')
    const styled = existsSync(join(esDir, folder, 'style', 'index.mjs'))
    for (const block of source.matchAll(/export\s*\{([^}]*)\}/g))
      for (const name of exportedNames(block[1])) folders.set(name, styled ? folder : null)
  }
  // The library's own exports (install, version) need no style.
  for (const block of index.matchAll(/export\s*\{([^}]*)\}/g))
    for (const name of exportedNames(block[1])) if (!folders.has(name)) folders.set(name, null)
  return folders
}

function exportedNames(list: string): string[] {
  return list
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)
    .map((item) =>
      item
        .split(/\s+as\s+/)
        .pop()!
        .trim(),
    )
}

export interface VantImports {
  /** The names imported (or re-exported) from 'vant', values only. */
  names: string[]
  /** Whether the source imports the whole library (default or namespace import). */
  whole: boolean
}

const NAMED = /(?:import|export)\s+(type\s+)?\{([^}]*)\}\s*from\s*['"]vant['"]/g
const WHOLE = /import\s+(?!type\s)(?:[\w$]+\s*(?:,\s*\{[^}]*\})?|\*\s*as\s+[\w$]+)\s*from\s*['"]vant['"]/g
const BARE = /import\s*['"]vant['"]/g

/** The imports from 'vant' in a source file (TypeScript, a single-file component or built JS). */
export function vantImportsOf(source: string): VantImports {
  const names: string[] = []
  for (const [, typeOnly, list] of source.matchAll(NAMED)) {
    if (typeOnly) continue
    for (const item of list.split(',')) {
      const spec = item.trim()
      if (!spec || /^type\s/.test(spec)) continue
      names.push(spec.split(/\s+as\s+/)[0].trim())
    }
  }
  const whole = WHOLE.test(source) || BARE.test(source)
  WHOLE.lastIndex = 0
  BARE.lastIndex = 0
  return { names, whole }
}

/** The app's source files that the bundle may hold (tests and the test kit are left out). */
export function appSources(srcDir: string): string[] {
  return readdirSync(srcDir, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(ts|vue|js)$/.test(f) && !/\.test\.ts$/.test(f) && !f.startsWith(`testing${sep}`))
    .map((f) => join(srcDir, f))
}

/** The Vant folders whose styles the given sources need, sorted; throws on a name Vant does not export. */
export function styledFolders(files: string[], folders: Map<string, string | null>): string[] {
  const used = new Set<string>()
  for (const file of files) {
    const { names, whole } = vantImportsOf(readFileSync(file, 'utf8'))
    if (whole) throw new Error(`${file} imports the whole of Vant: import the components it uses by name`)
    for (const name of names) {
      if (!folders.has(name)) throw new Error(`${file} imports "${name}", which Vant does not export`)
      const folder = folders.get(name)
      if (folder) used.add(folder)
    }
  }
  return [...used].sort()
}

/** The module that loads the styles: Vant's base first, then each folder's style entry. */
export function stylesModule(used: string[]): string {
  return ['vant/es/style/base.css', ...used.map((f) => `vant/es/${f}/style/index.mjs`)]
    .map((path) => `import '${path}'`)
    .join('\n')
}

export function vantStyles(srcDir: string): Plugin {
  let folders: Map<string, string | null> | undefined
  let building = true
  const scan = () => {
    folders ??= vantExportFolders()
    return styledFolders(appSources(srcDir), folders)
  }
  return {
    name: 'halven:vant-styles',
    configResolved(config) {
      // The dev server and the tests (which load sources of every kind) keep the one styles module.
      building = config.command === 'build'
    },
    resolveId(id) {
      return id === VANT_STYLES_ID ? RESOLVED_ID : undefined
    },
    load(id) {
      if (id !== RESOLVED_ID) return undefined
      return stylesModule(building ? [] : scan())
    },
    transform(code, id) {
      if (!building || !code.includes('vant') || id.includes('node_modules') || id.startsWith('\0'))
        return undefined
      const { names, whole } = vantImportsOf(code)
      if (names.length === 0 && !whole) return undefined
      const file = relative(process.cwd(), id.split('?')[0])
      if (whole) this.error(`${file} imports the whole of Vant: import the components it uses by name`)
      folders ??= vantExportFolders()
      const styles = new Set<string>()
      for (const name of names) {
        const folder = folders.get(name)
        if (folder === undefined) this.error(`${file} imports "${name}", which Vant does not export`)
        if (folder) styles.add(folder)
      }
      if (styles.size === 0) return undefined
      // Ahead of the module's own code, so its own styles come after Vant's and win.
      const imports = [...styles].map((folder) => `import 'vant/es/${folder}/style/index.mjs';`).join('')
      return { code: imports + code, map: null }
    },
  }
}

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const ICON_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/

const ICON_RULE = /\.van-icon-([\w-]+):before\{content:[^}]*\}/g

/**
 * The icon names that can be drawn: every quoted name in the app's sources and in Vant's own code,
 * and every name that a template text there begins ("arrow-${direction}" keeps each arrow).
 */
export function iconNamesIn(sources: string[]): { names: Set<string>; prefixes: string[] } {
  const names = new Set<string>()
  const prefixes = new Set<string>()
  for (const text of sources) {
    for (const [, name] of text.matchAll(/["'`]([a-z][\w-]*)["'`]/g)) names.add(name)
    for (const [, prefix] of text.matchAll(/`([a-z][\w-]*-)\$\{/g)) prefixes.add(prefix)
  }
  return { names, prefixes: [...prefixes] }
}

/** The icon stylesheet without the rules of icons nobody names: most of its 259 rules. */
export function pruneIconRules(css: string, used: { names: Set<string>; prefixes: string[] }): string {
  return css.replace(ICON_RULE, (rule, name: string) =>
    used.names.has(name) || used.prefixes.some((p) => name.startsWith(p)) ? rule : '',
  )
}

function filesUnder(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => pattern.test(f))
    .map((f) => join(dir, f))
}

/**
 * Vant's icon font comes inlined in its stylesheet, a quarter of the app's first stylesheet, though the
 * first pages draw no icon. Written out as a file of its own, the browser loads it only when an icon
 * is drawn. The file goes to the project's build cache, from where the build hashes it like any asset.
 * The stylesheet keeps the rules of the icons that the app or Vant's code name (see iconNamesIn).
 */
export function vantIconFont(cacheDir: string, srcDir: string): Plugin {
  return {
    name: 'halven:vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return undefined
      const found = ICON_FONT.exec(code)
      if (!found) return undefined
      mkdirSync(cacheDir, { recursive: true })
      const file = join(cacheDir, 'vant-icon.woff2')
      writeFileSync(file, Buffer.from(found[1], 'base64'))
      const url = relative(dirname(id.split('?')[0]), file)
        .split(sep)
        .join('/')
      const sources = [...appSources(srcDir), ...filesUnder(vantEsDir(), /\.mjs$/)]
      const used = iconNamesIn(sources.map((f) => readFileSync(f, 'utf8')))
      return { code: pruneIconRules(code.replace(found[0], `url(${JSON.stringify(url)})`), used), map: null }
    },
  }
}
