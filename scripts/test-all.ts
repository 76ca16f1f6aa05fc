// Runs every test: unit and page tests in happy-dom, then the browser journeys in Chromium; lists
// the tests that needed a retry, and ends with one summary line "N passed, N failed" that CI reads.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

interface VitestJson {
  numPassedTests: number
  numFailedTests: number
  numPendingTests?: number
  numTotalTests: number
  success: boolean
}

const dir = mkdtempSync(join(tmpdir(), 'halven-test-'))
const retryReport = join(dir, 'retries.txt')

function runSuite(name: string, args: string[]): VitestJson {
  const out = join(dir, `${name}.json`)
  console.log(`\n=== ${name} ===`)
  const res = spawnSync(
    'npx',
    [
      'vitest',
      'run',
      ...args,
      '--reporter=default',
      '--reporter=json',
      '--reporter=./scripts/retryReporter.ts',
      `--outputFile=${out}`,
    ],
    {
      stdio: 'inherit',
      env: { ...process.env, RETRY_REPORT: retryReport },
    },
  )
  if (!existsSync(out)) {
    console.error(`${name}: the runner wrote no report (exit ${res.status})`)
    return { numPassedTests: 0, numFailedTests: 1, numTotalTests: 1, success: false }
  }
  const report = JSON.parse(readFileSync(out, 'utf8')) as VitestJson
  // A suite that crashed outside any test still counts as a failure.
  if (res.status !== 0 && report.numFailedTests === 0) report.numFailedTests = 1
  return report
}

const suites = [
  runSuite('unit and page tests', []),
  runSuite('browser journeys', ['--config', 'e2e/vitest.config.ts']),
]

const passed = suites.reduce((n, s) => n + s.numPassedTests, 0)
const failed = suites.reduce((n, s) => n + s.numFailedTests, 0)
const skipped = suites.reduce((n, s) => n + (s.numPendingTests ?? 0), 0)
const retried = existsSync(retryReport) ? readFileSync(retryReport, 'utf8').trim().split('\n') : []
console.log('')
if (retried.length > 0) {
  console.log(`${retried.length} test(s) needed a retry (a fault to mend even when it passed):`)
  for (const line of retried) console.log(`  ${line}`)
} else {
  console.log('no test needed a retry')
}
console.log(
  skipped ? `${passed} passed, ${failed} failed, ${skipped} skipped` : `${passed} passed, ${failed} failed`,
)
process.exit(failed > 0 || passed === 0 ? 1 : 0)
