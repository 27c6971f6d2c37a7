/** Photo compression before upload. */
import { TaviLog } from '../../log/taviLog';
import { imageSource } from '../../platform/image/image';

export const TARGET_BYTES = 100000;
export const MAX_PASSES = 5;

/** The quality of a pass, by the current length: the larger, the harder. */
export function passQuality(n: number): number {
  if (n > 5000000) return 10;
  if (n > 1000000) return 20;
  if (n > 500000) return 30;
  return 50;
}

export class MyImageUtils {
  private constructor() {}

  /** Recompresses until at most 100,000 bytes or 5 passes; a failure of the compressor is passed on. */
  static async compressWithList(bytes: Uint8Array): Promise<Uint8Array> {
    let current = bytes;
    for (let pass = 0; current.length > TARGET_BYTES && pass < MAX_PASSES; pass++) {
      const before = current.length;
      const result = await imageSource().compress(current, { quality: passQuality(before), minWidth: 1080, minHeight: 1080, format: 'jpeg' });
      TaviLog.i(String(before));
      TaviLog.i(String(result.length));
      current = result.slice();
    }
    return current;
  }
}
