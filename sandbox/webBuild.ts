/** Builds the browser version of the app with settings that point at a sandbox. */
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

export interface WebBuildOptions {
  /** The settings JSON merged over the app's defaults. */
  settings: unknown;
  /** Where the settings file is written. */
  settingsFile: string;
  /** Output folder of the build. */
  outDir: string;
  /** Build output goes here; the console when absent. */
  onOutput?: (chunk: string) => void;
}

export const projectRoot = resolve(__dirname, '..');

export function buildWeb(options: WebBuildOptions): Promise<void> {
  mkdirSync(dirname(options.settingsFile), { recursive: true });
  writeFileSync(options.settingsFile, JSON.stringify(options.settings, null, 2));
  // --clear: the bundler caches the inlined app config, so a build with other settings would
  // otherwise keep the previous addresses and keys.
  const args = ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', options.outDir];
  return new Promise((done, fail) => {
    const child = spawn('npx', args, {
      cwd: projectRoot,
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? '1', ORVELA_SETTINGS_FILE: options.settingsFile },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const out = options.onOutput ?? ((c: string) => process.stdout.write(c));
    let tail = '';
    const take = (b: Buffer) => {
      const text = b.toString();
      tail = (tail + text).slice(-4000);
      out(text);
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('error', fail);
    child.on('close', (code) => (code === 0 ? done() : fail(new Error(`web build failed (exit ${code}):\n${tail}`))));
  });
}
