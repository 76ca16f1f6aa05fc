// The sandbox's settings: the same VITE_* names as the app's build, read from the project's .env,
// with the process environment winning over the file.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..')

/** Reads KEY=VALUE lines; "#" starts a comment line; values may be quoted; "export " is allowed. */
export function parseEnv(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim()
    if (!line || line.startsWith('#')) continue
    const m = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_.-]*)\s*=\s*(.*)$/.exec(line)
    if (!m) continue
    let value = m[2]
    const quote = value[0]
    if ((quote === '"' || quote === "'") && value.length >= 2 && value.endsWith(quote)) {
      value = value.slice(1, -1)
      if (quote === '"') value = value.replace(/\\n/g, '\n')
    } else {
      // An unquoted value ends at " #" (a trailing comment).
      const hash = value.search(/\s#/)
      if (hash >= 0) value = value.slice(0, hash)
      value = value.trim()
    }
    out[m[1]] = value
  }
  return out
}

export interface SandboxSettings {
  envelopeKey: string
  /** The app's server host; the sandbox answers there in-process. */
  apiHost: string
  port: number
  /** Every VITE_* setting in force, for later services (IM address and the like). */
  env: Record<string, string>
}

export function loadSettings(
  envFile = resolve(projectRoot, '.env'),
  processEnv: Record<string, string | undefined> = process.env,
): SandboxSettings {
  const fromFile = existsSync(envFile) ? parseEnv(readFileSync(envFile, 'utf8')) : {}
  const env: Record<string, string> = { ...fromFile }
  for (const [k, v] of Object.entries(processEnv)) if (v !== undefined && k.startsWith('VITE_')) env[k] = v
  const port = Number(processEnv.PORT ?? env.PORT ?? 8787)
  return {
    envelopeKey: env.VITE_ENVELOPE_KEY ?? '',
    apiHost: (env.VITE_API_HOST ?? `http://localhost:${port}`).replace(/\/+$/, ''),
    port: Number.isInteger(port) && port > 0 ? port : 8787,
    env,
  }
}

export const sandboxConfig: SandboxSettings = loadSettings()
