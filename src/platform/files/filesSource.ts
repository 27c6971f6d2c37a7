import type { FileSystem } from './fileTypes';
import { MemoryFileSystem } from './memoryFileSystem';

/** The browser has no file system of its own: files live in memory for the session. */
export function defaultFileSystem(): FileSystem {
  return new MemoryFileSystem('/tmp');
}
