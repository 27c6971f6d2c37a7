import { execSync } from 'child_process';
import { readFileSync } from 'fs';

import type { ExpoConfig } from 'expo/config';

/**
 * Build-time settings overrides: ORVELA_SETTINGS_FILE names a JSON file, ORVELA_SETTINGS holds JSON
 * text; both are merged over the defaults of src/common/config/settingsDefaults.ts when the app runs.
 */
function settingsOverride(): unknown {
  const file = process.env.ORVELA_SETTINGS_FILE;
  if (file) return JSON.parse(readFileSync(file, 'utf8'));
  const text = process.env.ORVELA_SETTINGS;
  return text ? JSON.parse(text) : undefined;
}

/** The commit the app is built from, fixed into the build banner. */
function commitId(): string {
  if (process.env.ORVELA_COMMIT) return process.env.ORVELA_COMMIT;
  try {
    return execSync('git rev-parse --short HEAD', { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim();
  } catch {
    return 'unknown';
  }
}

const config: ExpoConfig = {
  name: 'Orvela Ops',
  slug: 'orvela-ops',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: { package: 'com.orvela.ops' },
  ios: { bundleIdentifier: 'com.orvela.ops' },
  web: { bundler: 'metro', output: 'single' },
  extra: {
    settings: settingsOverride(),
    buildNumber: process.env.ORVELA_BUILD_NUMBER ?? '1',
    buildTime: process.env.ORVELA_BUILD_TIME ?? new Date().toISOString(),
    commit: commitId(),
  },
};

export default config;
