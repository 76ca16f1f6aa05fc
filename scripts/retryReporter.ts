// A Vitest reporter that notes every test that passed or failed only after a retry, one line each
// ("file > suite > test (retries n)"), in the file RETRY_REPORT names: the JSON report keeps no
// retries, and a test that needs one is a hidden fault to mend.
import { appendFileSync } from 'node:fs'
import { relative } from 'node:path'
import type { Reporter, TestCase } from 'vitest/node'

export default class RetryReporter implements Reporter {
  onTestCaseResult(test: TestCase): void {
    const out = process.env.RETRY_REPORT
    const retries = test.diagnostic()?.retryCount ?? 0
    if (!out || retries === 0) return
    const file = relative(process.cwd(), test.module.moduleId)
    appendFileSync(out, `${file} > ${test.fullName} (retries ${retries}, ${test.result().state})\n`)
  }
}
