/*
 * Implements the file system interface over Expo's file module. Callers pass plain paths, which
 * each method turns into file URIs before the call. Expo reads and writes strings, so binary
 * content crosses as Base64, while text passes as it is.
 */
import * as ExpoFs from 'expo-file-system/legacy';

import type { FileSystem } from './fileTypes';

function uri(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  // One character per byte, since btoa takes only character codes up to 255.
  for (let i = 0; i < bytes.length; i++) s += String.fromCharCode(bytes[i]);
  return btoa(s);
}

function fromBase64(b64: string): Uint8Array {
  const s = atob(b64);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export function defaultFileSystem(): FileSystem {
  return {
    async tempDir() {
      return (ExpoFs.cacheDirectory ?? '').replace(/^file:\/\//, '').replace(/\/$/, '');
    },
    async exists(path) {
      return (await ExpoFs.getInfoAsync(uri(path))).exists;
    },
    async makeDirs(path) {
      await ExpoFs.makeDirectoryAsync(uri(path), { intermediates: true });
    },
    async appendText(path, text) {
      // expo-file-system has no append: read, extend, write. Callers serialise their appends.
      const info = await ExpoFs.getInfoAsync(uri(path));
      const old = info.exists ? await ExpoFs.readAsStringAsync(uri(path)) : '';
      await ExpoFs.writeAsStringAsync(uri(path), old + text);
    },
    async readText(path) {
      return ExpoFs.readAsStringAsync(uri(path));
    },
    async writeBytes(path, bytes) {
      await ExpoFs.writeAsStringAsync(uri(path), toBase64(bytes), { encoding: ExpoFs.EncodingType.Base64 });
    },
    async readBytes(path) {
      return fromBase64(await ExpoFs.readAsStringAsync(uri(path), { encoding: ExpoFs.EncodingType.Base64 }));
    },
    async list(dir) {
      return ExpoFs.readDirectoryAsync(uri(dir));
    },
    async remove(path) {
      // With idempotent set, removing a missing path succeeds.
      await ExpoFs.deleteAsync(uri(path), { idempotent: true });
    },
    async move(from, to) {
      // Clears the target first, so the move finds the path free.
      await ExpoFs.deleteAsync(uri(to), { idempotent: true });
      await ExpoFs.moveAsync({ from: uri(from), to: uri(to) });
    },
    async size(path) {
      const info = await ExpoFs.getInfoAsync(uri(path));
      // A folder is refused with the same error as a missing file.
      if (!info.exists || info.isDirectory) throw new Error(`no such file: ${path}`);
      return info.size;
    },
  };
}
