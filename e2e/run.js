/**
 * `npm run test:e2e`: runs the browser flows and makes sure a summary exists even when the run
 * never got to the tests (a failed build, no browser), so that CI counts the failure.
 */
const { spawnSync } = require('node:child_process');
const { existsSync, mkdirSync, rmSync, writeFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const root = dirname(require.resolve('../package.json'));
const summary = join(root, 'e2e-artifacts', 'e2e-summary.json');
mkdirSync(join(root, 'e2e-artifacts'), { recursive: true });
rmSync(summary, { force: true });

const result = spawnSync('npx', ['jest', '--config', 'jest.e2e.config.js', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
});
if (!existsSync(summary)) writeFileSync(summary, JSON.stringify({ passed: 0, failed: 1 }));
process.exit(result.status === 0 ? 0 : 1);
