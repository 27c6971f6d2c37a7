/**
 * A key-value store mirrored in memory: opening loads every key, reads are synchronous, writes update
 * memory at once and persist in the background (the returned promise tells whether they were stored).
 * Values are kept as JSON so that a text, an integer and a list read back as what was written.
 * Keys named secret live in the secure backend when the platform has one; a plain copy found at open
 * moves across and is deleted.
 */
import { KvBackend, SecureBackend } from './kvBackend';

export type StoredValue = string | number | boolean | string[];

export interface KvStoreOptions {
  /** Only keys with this prefix are loaded ("" for all). */
  prefix?: string;
  /** Keys under the prefix that belong to another store and are neither loaded nor written. */
  skipPrefixes?: readonly string[];
  secretKeys?: readonly string[];
  /** Told of every stored value that does not decode; the value then reads as absent. */
  onCorrupt?: (key: string, reason: string) => void;
  /**
   * The longest text a key may hold, for values sent as request headers: a longer one reads as
   * corrupt (absent), since every request carrying it would be refused.
   */
  maxTextLengths?: Readonly<Record<string, number>>;
}

/** Longest text of a value sent as a header (tokens, types, tags): servers refuse longer header lines. */
export const MAX_HEADER_TEXT_LENGTH = 8 * 1024;

export class KvStore {
  private readonly mem = new Map<string, StoredValue>();
  private readonly secretKeys: Set<string>;

  private constructor(
    private readonly backend: KvBackend,
    private readonly secure: SecureBackend | null,
    private readonly options: KvStoreOptions,
  ) {
    this.secretKeys = new Set(options.secretKeys ?? []);
  }

  static async open(backend: KvBackend, secure: SecureBackend | null, options: KvStoreOptions = {}): Promise<KvStore> {
    const store = new KvStore(backend, secure, options);
    await store.load();
    return store;
  }

  private decode(key: string, raw: string | null): StoredValue | undefined {
    if (raw === null) return undefined;
    try {
      const v: unknown = JSON.parse(raw);
      if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v;
      if (Array.isArray(v) && v.every((x) => typeof x === 'string')) return v as string[];
      this.options.onCorrupt?.(key, 'unexpected stored kind');
    } catch (e) {
      this.options.onCorrupt?.(key, `not JSON: ${(e as Error).message}`);
    }
    return undefined;
  }

  private async load(): Promise<void> {
    const prefix = this.options.prefix ?? '';
    const keys = (await this.backend.getAllKeys()).filter((k) => k.startsWith(prefix) && !this.skipped(k));
    const pairs = await this.backend.multiGet(keys);
    for (const [key, raw] of pairs) {
      const v = this.decode(key, raw);
      if (v === undefined) continue;
      if (this.secure && this.secretKeys.has(key)) {
        // A secret left in the plain store by an older build moves to the secure store.
        await this.secure.setItem(key, JSON.stringify(v));
        await this.backend.removeItem(key);
      }
      this.mem.set(key, v);
    }
    if (this.secure) {
      for (const key of this.secretKeys) {
        if (this.mem.has(key)) continue;
        const v = this.decode(key, await this.secure.getItem(key));
        if (v !== undefined) this.mem.set(key, v);
      }
    }
  }

  private skipped(key: string): boolean {
    return (this.options.skipPrefixes ?? []).some((p) => key.startsWith(p));
  }

  private backendFor(key: string): KvBackend | SecureBackend {
    return this.secure && this.secretKeys.has(key) ? this.secure : this.backend;
  }

  private persist(key: string, value: StoredValue): Promise<boolean> {
    if (this.skipped(key)) return Promise.resolve(false);
    this.mem.set(key, value);
    return this.backendFor(key)
      .setItem(key, JSON.stringify(value))
      .then(
        () => true,
        () => false,
      );
  }

  has(key: string): boolean {
    return this.mem.has(key);
  }

  keys(): string[] {
    return [...this.mem.keys()];
  }

  get(key: string): StoredValue | null {
    return this.mem.get(key) ?? null;
  }

  getString(key: string): string | null {
    const v = this.mem.get(key);
    if (v === undefined) return null;
    if (typeof v === 'string') {
      const limit = this.options.maxTextLengths?.[key];
      if (limit === undefined || v.length <= limit) return v;
      this.options.onCorrupt?.(key, `a text of ${v.length} characters, more than ${limit}`);
      return null;
    }
    this.options.onCorrupt?.(key, `expected a text, found ${typeof v}`);
    return null;
  }

  getInt(key: string): number | null {
    const v = this.mem.get(key);
    if (v === undefined) return null;
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    this.options.onCorrupt?.(key, 'expected an integer');
    return null;
  }

  getBool(key: string): boolean | null {
    const v = this.mem.get(key);
    if (v === undefined) return null;
    if (typeof v === 'boolean') return v;
    this.options.onCorrupt?.(key, 'expected a bool');
    return null;
  }

  getStringList(key: string): string[] | null {
    const v = this.mem.get(key);
    if (v === undefined) return null;
    if (Array.isArray(v)) return [...v];
    this.options.onCorrupt?.(key, 'expected a text list');
    return null;
  }

  putString(key: string, value: string): Promise<boolean> {
    return this.persist(key, value);
  }

  putInt(key: string, value: number): Promise<boolean> {
    return this.persist(key, Math.trunc(value));
  }

  putBool(key: string, value: boolean): Promise<boolean> {
    return this.persist(key, value);
  }

  putStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.persist(key, [...value]);
  }

  remove(key: string): Promise<boolean> {
    if (this.skipped(key)) return Promise.resolve(false);
    this.mem.delete(key);
    return this.backendFor(key)
      .removeItem(key)
      .then(
        () => true,
        () => false,
      );
  }
}
