// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { loadSettings, parseEnv, sandboxConfig } from './config'
import { envConfig } from '../src/common/envConfig'

// Checks the settings in three steps: the parser alone on a string, the merge of a real temporary
// file with a passed-in environment, and the values sandboxConfig computed on import against the
// app's own.
describe('sandbox settings', () => {
  it('parses the lines of an .env file', () => {
    const text = [
      '# a comment',
      'VITE_A=plain',
      'VITE_B = spaced ',
      'VITE_C="quoted # not a comment"',
      "VITE_D='single'",
      'VITE_E=value # trailing comment',
      'export VITE_F=exported',
      'VITE_G=a=b=c',
      'VITE_H=',
      'not a setting',
      '',
    ].join('\r\n')
    // An extra key would fail toEqual, so this also proves that the comment, the blank line and
    // "not a setting" are skipped. VITE_G splits at its first "=" only, since a name cannot
    // contain one.
    expect(parseEnv(text)).toEqual({
      VITE_A: 'plain',
      VITE_B: 'spaced',
      VITE_C: 'quoted # not a comment',
      VITE_D: 'single',
      VITE_E: 'value',
      VITE_F: 'exported',
      VITE_G: 'a=b=c',
      VITE_H: '',
    })
  })

  it('lets the process environment win over the file', () => {
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-env-'))
    const file = join(dir, '.env')
    writeFileSync(file, 'VITE_ENVELOPE_KEY=fromfile\nVITE_API_HOST=http://file.example/\n')
    const s = loadSettings(file, { VITE_ENVELOPE_KEY: 'fromprocess', PORT: '9000' })
    expect(s).toMatchObject({ envelopeKey: 'fromprocess', apiHost: 'http://file.example', port: 9000 })
    // A missing file counts as empty, so with no PORT the default remains.
    expect(loadSettings(join(dir, 'missing'), {}).port).toBe(8787)
  })

  it('uses the same envelope key and host as the app under test', () => {
    expect(sandboxConfig.envelopeKey).toBe(envConfig.settings.envelopeKey)
    expect(sandboxConfig.apiHost).toBe(envConfig.settings.apiHost)
  })
})
