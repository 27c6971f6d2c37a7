/** MD5 of a text's UTF-8 bytes as 32 lower-case hex digits (names the downloaded package). */
import type nodeForge from 'node-forge';

/* eslint-disable @typescript-eslint/no-require-imports */
const forge: typeof nodeForge = require('node-forge/lib/forge');
require('node-forge/lib/md5');
/* eslint-enable @typescript-eslint/no-require-imports */

export function getMd5(text: string): string {
  return forge.md.md5.create().update(text, 'utf8').digest().toHex();
}
