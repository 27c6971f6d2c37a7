import Constants from 'expo-constants';

import { AppSettings, defaultSettings } from './settingsDefaults';

export type { AppSettings } from './settingsDefaults';

type Plain = Record<string, unknown>;

function isPlain(v: unknown): v is Plain {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Deep merge of an override over the defaults; values of another type than the default's are ignored. */
export function mergeSettings<T>(base: T, override: unknown): T {
  if (!isPlain(base) || !isPlain(override)) return base;
  const out: Plain = { ...base };
  for (const [key, value] of Object.entries(override)) {
    if (!(key in base)) continue;
    const current = (base as Plain)[key];
    if (isPlain(current)) out[key] = mergeSettings(current, value);
    else if (typeof value === typeof current) out[key] = value;
  }
  return out as T;
}

function readOverrides(): unknown {
  const extra = (Constants.expoConfig?.extra ?? {}) as Plain;
  return extra.settings;
}

let current: AppSettings = mergeSettings(defaultSettings, readOverrides());

/** The deployment settings in force. */
export function settings(): AppSettings {
  return current;
}

/** Tests replace single values; the rest stays as configured. */
export function overrideSettings(patch: unknown): void {
  current = mergeSettings(current, patch);
}

export function resetSettings(): void {
  current = mergeSettings(defaultSettings, readOverrides());
}
