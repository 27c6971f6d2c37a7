/** Emptiness and input checks. */

export class KtObjectUtil {
  /** True for an absent value, an empty text, list, map or set; false for anything else. */
  static isEmpty(value: unknown): boolean {
    if (value === null || value === undefined) return true;
    if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
    if (value instanceof Map || value instanceof Set) return value.size === 0;
    if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) return Object.keys(value).length === 0;
    return false;
  }

  static isNotEmpty(value: unknown): boolean {
    return !KtObjectUtil.isEmpty(value);
  }

  static isEmptyList(list: readonly unknown[]): boolean {
    return list.length === 0;
  }
}

export class KtTextUtils {
  static isEmpty(text: string | null | undefined): boolean {
    return text === null || text === undefined || text === '';
  }
}

export class KtInputUtils {
  /** A mainland mobile number: 11 digits beginning with 1. */
  static phoneRegex(text: string | null | undefined): boolean {
    return /^1[0-9]{10}$/.test(text ?? '');
  }
}
