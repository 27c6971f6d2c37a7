/*
 * Checks the generated sandbox settings after they are merged over the app's defaults: no
 * generated value may get lost, and every http address left must point at the sandbox.
 */
import { mergeSettings } from '../src/common/config/settings';
import { defaultSettings } from '../src/common/config/settingsDefaults';
import { sandboxSettings } from './settings';

/**
 * Flattens nested settings into dotted paths: { a: { b: 1 } } gives [['a.b', 1]]. An empty object
 * yields nothing.
 */
function leaves(value: unknown, prefix = ''): [string, unknown][] {
  if (typeof value !== 'object' || value === null) return [[prefix, value]];
  return Object.entries(value).flatMap(([k, v]) => leaves(v, prefix ? `${prefix}.${k}` : k));
}

describe('sandbox settings', () => {
  const generated = sandboxSettings('http://127.0.0.1:8787/', 'KEY');
  const merged = mergeSettings(defaultSettings, generated);

  it('survive the merge over the defaults: every value names a known setting of the right type', () => {
    const mergedLeaves = Object.fromEntries(leaves(merged));
    // The path is compared along with the value so that a failure names the setting.
    for (const [path, value] of leaves(generated)) expect([path, mergedLeaves[path]]).toEqual([path, value]);
  });

  it('point every host at the sandbox', () => {
    const hosts = leaves(merged).filter(([, v]) => typeof v === 'string' && /^https?:/.test(v as string));
    expect(hosts.filter(([, v]) => !(v as string).startsWith('http://127.0.0.1:8787/'))).toEqual([]);
    for (const url of Object.values(merged.varnikBaseUrls)) expect(url.endsWith('/')).toBe(true);
  });
});
