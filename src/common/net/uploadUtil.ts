/** Photo compression before upload, by the platform's image compression. */
import { TaviLog } from '../../log/taviLog';
import { imageSource } from '../../platform/image/image';

/** Photos at most this long are not compressed again before upload. */
export const UPLOAD_TARGET_BYTES = 100000;
const MAX_ROUNDS = 5;

/** The compression quality for an input of n bytes: the larger the photo, the harder. */
export function compressQuality(n: number): number {
  if (n > 5000000) return 10;
  if (n > 1000000) return 20;
  if (n > 500000) return 30;
  if (n > 100000) return 50;
  return 80;
}

export class UploadUtil {
  private constructor() {}

  /** Compresses once at the quality for the input's length; the other settings are the platform's defaults. */
  static async compressWithList(bytes: Uint8Array): Promise<Uint8Array> {
    const n = bytes.length;
    TaviLog.i(String(n));
    const result = await imageSource().compress(bytes, { quality: compressQuality(n), minWidth: 1920, minHeight: 1080, format: 'jpeg' });
    TaviLog.i(String(result.length));
    return result;
  }

  /**
   * Compresses the photo down to the upload size (at most 5 rounds). No endpoint takes the upload,
   * so nothing is sent and the result is always none; a failed compression also gives none.
   */
  static async upload<T>(_id: string, bytes: Uint8Array): Promise<T[] | null> {
    try {
      let current = bytes;
      for (let round = 0; current.length > UPLOAD_TARGET_BYTES && round < MAX_ROUNDS; round++) {
        current = await UploadUtil.compressWithList(current);
      }
    } catch (e) {
      TaviLog.w(`photo compression failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    return null;
  }
}
