/** MD5 of a text's UTF-8 bytes as 32 lower-case hex digits (names the downloaded package). */
import md5 from 'blueimp-md5';

export function getMd5(text: string): string {
  return md5(text);
}
