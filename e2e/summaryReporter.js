/** Writes e2e-artifacts/e2e-summary.json, which .ci/run adds to its closing count. */
const { mkdirSync, writeFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

/**
 * Resolved from this module's own place, so the summary lands in the same folder whatever
 * directory the run starts from.
 */
const root = dirname(require.resolve('../package.json'));

class SummaryReporter {
  onRunComplete(_contexts, results) {
    const file = join(root, 'e2e-artifacts', 'e2e-summary.json');
    mkdirSync(dirname(file), { recursive: true });
    // A suite that breaks before its tests run has no failed tests to count, so it is added
    // separately.
    const failed = results.numFailedTests + results.numRuntimeErrorTestSuites;
    writeFileSync(file, JSON.stringify({ passed: results.numPassedTests, failed }));
  }
}

module.exports = SummaryReporter;
