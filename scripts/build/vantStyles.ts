// Loads the styles of only the Vant components the app uses, instead of Vant's whole stylesheet.
// main.ts imports the module "virtual:vant-styles"; this plugin makes it out of the named imports from
// 'vant' in the app's sources, each mapped to the folder of Vant that exports it
// ("showToast" -> toast, "TabbarItem" -> tabbar-item). So a page that starts using another
// component needs no edit here; and a build whose bundle imports from 'vant' anything this list did
// not see (or a whole-library import, whose styles nobody could tell) fails, naming the file.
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
  let used: Set<string> | undefined
  let building = true
  const scan = () => {
    folders ??= vantExportFolders()
    const list = styledFolders(appSources(srcDir), folders)
    used = new Set(list)
    return list
  }
  return {
    name: 'halven:vant-styles',
    configResolved(config) {
      // The dev server and the tests (which load sources of every kind) skip the check.
      building = config.command === 'build'
    },
    buildStart() {
      used = undefined
    },
    resolveId(id) {
      return id === VANT_STYLES_ID ? RESOLVED_ID : undefined
    },
    load(id) {
      if (id !== RESOLVED_ID) return undefined
      return stylesModule(scan())
    },
    transform(code, id) {
      // A module of the bundle that the scan did not cover (or covered wrongly) breaks the build here.
      if (!building || !code.includes('vant') || id.includes('node_modules') || id.startsWith('\0'))
        return undefined
      const { names, whole } = vantImportsOf(code)
      if (names.length === 0 && !whole) return undefined
      const file = relative(process.cwd(), id.split('?')[0])
      if (whole) this.error(`${file} imports the whole of Vant: import the components it uses by name`)
      if (!used) scan()
      for (const name of names) {
        const folder = folders!.get(name)
        if (folder === undefined) this.error(`${file} imports "${name}", which Vant does not export`)
        // The dev server's sources change under it: a second look before giving up.
        if (folder && !used!.has(folder) && !scan().includes(folder))
          this.error(
            `${file} uses Vant's "${name}", whose style "${folder}" is not loaded by ${VANT_STYLES_ID}`,
          )
      }
      return undefined
    },
  }
}

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const ICON_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/

/**
 * Vant's icon font comes inlined in its stylesheet, a quarter of the app's first stylesheet, though the
 * first pages draw no icon. Written out as a file of its own, the browser loads it only when an icon
 * is drawn. The file goes to the project's build cache, from where the build hashes it like any asset.
 */
export function vantIconFont(cacheDir: string): Plugin {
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
      return { code: code.replace(found[0], `url(${JSON.stringify(url)})`), map: null }
    },
  }
}
