/*
 * Stores file bytes in a map and folders in a set, both keyed by the full path string. There is no
 * tree, so listing and removing work by path prefix. Reading text, moving and sizing go through
 * readBytes and so share its error for a missing file.
 */
import type { FileSystem } from './fileTypes';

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
    // Adds every ancestor too: "/a/b" splits into "", "a" and "b", which adds "/", "/a" and
    // "/a/b".
    for (let i = 1; i <= parts.length; i++) this.dirs.add(parts.slice(0, i).join('/') || '/');
  }
  async appendText(path: string, text: string) {
    // The parent folder must already be registered, though the file itself may be new.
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
    // Stores a copy, so later changes to the caller's array don't reach the file.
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
      // Keeps the first segment below the folder: under "/tmp", "/tmp/a/b.txt" gives "a", and the
      // set merges repeats.
      if (p.startsWith(prefix)) names.add(p.slice(prefix.length).split('/')[0]);
    }
    names.delete('');
    return [...names].sort();
  }
  async remove(path: string) {
    // The closing slash keeps "/tmp/ab" when "/tmp/a" is removed.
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
