import { join, resolve } from 'node:path';

export const projectRoot = resolve(__dirname, '..');
export const artifacts = join(projectRoot, 'e2e-artifacts');
/** Written by the global setup: where the sandbox and the app answer. */
export const harnessFile = join(artifacts, '.harness.json');
export const summaryFile = join(artifacts, 'e2e-summary.json');
export const webBuildDir = join(artifacts, 'web');
export const screenshotDir = join(artifacts, 'screenshots');
