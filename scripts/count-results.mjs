// Adds up vitest's JSON reports into one closing line. A report that is missing means its run
// never got to its tests, which counts as a failure.
import { existsSync, readFileSync } from 'node:fs'

let passed = 0
let failed = 0
let skipped = 0
let broken = false
const failures = []
for (const file of process.argv.slice(2)) {
  if (!existsSync(file)) {
    console.error(`no test report at ${file}: that run stopped before its tests`)
    failed += 1
    broken = true
    continue
  }
  const r = JSON.parse(readFileSync(file, 'utf8'))
  passed += r.numPassedTests ?? 0
  failed += r.numFailedTests ?? 0
  skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0)
  // A suite that failed to load, or whose hook failed so that its tests were skipped, counts
  // even though none of its tests failed.
  for (const suite of r.testResults ?? []) {
    if (suite.status === 'failed' && !(suite.assertionResults ?? []).some((t) => t.status === 'failed')) {
      failed += 1
      broken = true
      failures.push(`${suite.name}: ${summary(suite.message)}`)
    }
    for (const t of suite.assertionResults ?? []) {
      if (t.status === 'failed') failures.push(`${suite.name} > ${t.fullName}: ${summary(t.failureMessages?.[0])}`)
    }
  }
}
// CI often keeps only the end of the log, so the failures are named again next to the count.
for (const f of failures) console.log(`FAILED ${f}`)
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`)
process.exit(failed > 0 || broken || passed === 0 ? 1 : 0)

// The message without its stack: for a fuzz failure that is the seed and the case that replay it.
function summary(text) {
  const lines = String(text ?? '')
    .split('\n')
    .map((l) => l.trim())
  return lines
    .filter((l) => l !== '' && !l.startsWith('at '))
    .slice(0, 3)
    .join(' / ')
    .slice(0, 600)
}
