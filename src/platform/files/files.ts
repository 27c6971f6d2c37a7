/**
 * File access for the log files and upload archives: a small interface over the platform's file
 * system (filesSource*.ts), replaceable in tests.
 */
import { defaultFileSystem } from './filesSource';

import type { FileSystem } from './fileTypes';
export type { FileSystem } from './fileTypes';

export { MemoryFileSystem } from './memoryFileSystem';

let fs: FileSystem = defaultFileSystem();

export function fileSystem(): FileSystem {
  return fs;
}

export function setFileSystem(next: FileSystem): void {
  fs = next;
}
