/**
 * Encryption of a text, or of a map as its JSON text, for the app's back ends: one RSA block with
 * PKCS#1 v1.5 padding under the current environment's material public key, as Base64. The padding
 * comes from the same secure random source as the account client's password encryption.
 */
import { EncryptUtils } from '../../account/encryptUtils';
import { secureRandomBytes } from '../../account/secureRandom';
import { TaviLog } from '../../log/taviLog';
import { AppEnv } from '../config/appEnv';

/** The most UTF-8 bytes one block of the 2048-bit keys in use can carry. */
export const RSA_BLOCK_LIMIT = 245;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class MyEncryptUtils {
  private constructor() {}

  /**
   * None gives none; a map that cannot be written as JSON gives none (with an Info line). Throws for
   * a value that is neither a map nor a text, and for a text longer than one RSA block.
   */
  static encrypt(value: Record<string, unknown> | string | null | undefined, random: (n: number) => Uint8Array = secureRandomBytes): string | null {
    if (value === null || value === undefined) return null;
    let text: string;
    if (typeof value === 'string') {
      text = value;
    } else if (isMap(value)) {
      try {
        text = JSON.stringify(value);
      } catch (e) {
        TaviLog.i(`MyEncryptUtils 解析数据类型异常${e instanceof Error ? e.message : String(e)}`);
        return null;
      }
    } else {
      throw new TypeError(`MyEncryptUtils: cannot encrypt a ${Array.isArray(value) ? 'list' : typeof value}`);
    }
    const key = AppEnv.getInstance().apiModule().materialRSA;
    const result = EncryptUtils.encrypt(key, text, random);
    TaviLog.i(result);
    return result;
  }
}

let lastSummary: { key: string; text: string; ciphertext: string } | null = null;

/**
 * The user summary header's ciphertext. The summary goes out with every request, and one RSA
 * operation in JavaScript costs more than the rest of a request, so a summary is encrypted once
 * and its ciphertext sent again until the summary or the environment's key changes; a new summary
 * gets a new ciphertext. Throws as `MyEncryptUtils.encrypt` does (nothing is kept then).
 */
export function summaryCiphertext(summary: Record<string, unknown>): string | null {
  let text: string;
  try {
    text = JSON.stringify(summary);
  } catch {
    return MyEncryptUtils.encrypt(summary);
  }
  const key = AppEnv.getInstance().apiModule().materialRSA;
  if (lastSummary && lastSummary.key === key && lastSummary.text === text) return lastSummary.ciphertext;
  const ciphertext = MyEncryptUtils.encrypt(text);
  if (ciphertext !== null) lastSummary = { key, text, ciphertext };
  return ciphertext;
}

/** Tests: forget the kept ciphertext. */
export function resetSummaryCiphertextForTest(): void {
  lastSummary = null;
}
