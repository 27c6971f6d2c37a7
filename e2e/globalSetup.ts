/** Starts the sandbox and builds the web app against it, once for all flows. */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { startSandbox } from '../sandbox/server';
import { buildWeb } from '../sandbox/webBuild';
import { artifacts, harnessFile, screenshotDir, webBuildDir } from './paths';

export default async function globalSetup(): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  rmSync(screenshotDir, { recursive: true, force: true });
  // The app is served from its own port so that the back ends are cross-origin, as on a real deployment.
  const sandbox = await startSandbox({ staticDir: webBuildDir, appPort: 0 });
  (globalThis as Record<string, unknown>).__orvelaSandbox = sandbox;
  const started = Date.now();
  let output = '';
  await buildWeb({
    settings: sandbox.settings(),
    settingsFile: join(artifacts, 'sandbox-settings.json'),
    outDir: webBuildDir,
    onOutput: (chunk) => {
      output += chunk;
    },
  });
  writeFileSync(join(artifacts, 'web-build.log'), output);
  console.log(`\nweb build against the sandbox took ${Math.round((Date.now() - started) / 1000)} s; app ${sandbox.appUrl}, back ends ${sandbox.url}`);
  writeFileSync(harnessFile, JSON.stringify({ apiUrl: sandbox.url, appUrl: sandbox.appUrl }));
}
