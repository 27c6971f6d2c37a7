/*
 * Closes the sandbox that setup left on globalThis; when none was stored, it does nothing.
 */
import type { Sandbox } from '../sandbox/server';

export default async function globalTeardown(): Promise<void> {
  const sandbox = (globalThis as Record<string, unknown>).__orvelaSandbox as Sandbox | undefined;
  await sandbox?.close();
}
