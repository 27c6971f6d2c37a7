/**
 * The console's own preferences, in the app's key-value backend. Each call reads or writes the
 * backend itself; a backend that fails gives null and loses the write, so the console then keeps its
 * defaults (hidden at start, every log part shown).
 */
import { kvBackend } from '../platform/storage/kvBackend';

export const ConsoleKeys = {
  showConsole: 'key_show_console',
  openProxy: 'key_open_proxy',
  proxyValue: 'key_proxy_value',
} as const;

async function read(key: string): Promise<unknown> {
  try {
    const [[, raw]] = await kvBackend().multiGet([key]);
    return raw === null || raw === undefined ? null : JSON.parse(raw);
  } catch {
    return null;
  }
}

async function write(key: string, value: unknown): Promise<boolean | null> {
  try {
    await kvBackend().setItem(key, JSON.stringify(value));
    return true;
  } catch {
    return null;
  }
}

export class ConsoleSpUtil {
  static async getBool(key: string): Promise<boolean | null> {
    const v = await read(key);
    return typeof v === 'boolean' ? v : null;
  }

  static putBool(key: string, value: boolean): Promise<boolean | null> {
    return write(key, value);
  }

  static async getString(key: string): Promise<string | null> {
    const v = await read(key);
    return typeof v === 'string' ? v : null;
  }

  static putString(key: string, value: string): Promise<boolean | null> {
    return write(key, value);
  }
}
