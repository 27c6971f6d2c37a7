/**
 * File access for the log files and upload archives: a small interface over the platform's file
 * system (filesSource*.ts), replaceable in tests.
 */
import { defaultFileSystem } from './filesSource';

export interface FileSystem {
  /** The platform's temporary directory, without a trailing "/". */
  tempDir(): Promise<string>;
  exists(path: string): Promise<boolean>;
  makeDirs(path: string): Promise<void>;
  appendText(path: string, text: string): Promise<void>;
  readText(path: string): Promise<string>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Names of the entries of a folder. */
  list(dir: string): Promise<string[]>;
  /** Removes a file, or a folder with everything in it. */
  remove(path: string): Promise<void>;
  /** Moves a file to a new path (replacing what stands there). */
  move(from: string, to: string): Promise<void>;
  /** The size of a file in bytes. */
  size(path: string): Promise<number>;
}

/** An in-memory file system: the browser build's and the tests'. */
export class MemoryFileSystem implements FileSystem {
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>();

  constructor(private readonly temp = '/tmp') {
    this.dirs.add(temp);
  }

  async tempDir() {
    return this.temp;
  }
  async exists(path: string) {
    return this.files.has(path) || this.dirs.has(path);
  }
  async makeDirs(path: string) {
    const parts = path.split('/');
    for (let i = 1; i <= parts.length; i++) this.dirs.add(parts.slice(0, i).join('/') || '/');
  }
  async appendText(path: string, text: string) {
    const dir = path.slice(0, path.lastIndexOf('/'));
    if (!this.dirs.has(dir)) throw new Error(`no such folder: ${dir}`);
    const old = this.files.get(path) ?? new Uint8Array();
    const add = new TextEncoder().encode(text);
    const next = new Uint8Array(old.length + add.length);
    next.set(old);
    next.set(add, old.length);
    this.files.set(path, next);
  }
  async readText(path: string) {
    return new TextDecoder().decode(await this.readBytes(path));
  }
  async writeBytes(path: string, bytes: Uint8Array) {
    this.files.set(path, bytes.slice());
  }
  async readBytes(path: string) {
    const f = this.files.get(path);
    if (!f) throw new Error(`no such file: ${path}`);
    return f;
  }
  async list(dir: string) {
    const prefix = dir.endsWith('/') ? dir : `${dir}/`;
    const names = new Set<string>();
    for (const p of [...this.files.keys(), ...this.dirs]) {
      if (p.startsWith(prefix)) names.add(p.slice(prefix.length).split('/')[0]);
    }
    names.delete('');
    return [...names].sort();
  }
  async remove(path: string) {
    const prefix = path.endsWith('/') ? path : `${path}/`;
    for (const p of [...this.files.keys()]) if (p === path || p.startsWith(prefix)) this.files.delete(p);
    for (const d of [...this.dirs]) if (d === path || d.startsWith(prefix)) this.dirs.delete(d);
  }
  async move(from: string, to: string) {
    const bytes = await this.readBytes(from);
    this.files.set(to, bytes);
    this.files.delete(from);
  }
  async size(path: string) {
    return (await this.readBytes(path)).length;
  }
}

let fs: FileSystem = defaultFileSystem();

export function fileSystem(): FileSystem {
  return fs;
}

export function setFileSystem(next: FileSystem): void {
  fs = next;
}
