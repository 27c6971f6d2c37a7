/**
 * The one masking helper for everything that prints, captures or reports: the values of secret keys
 * are replaced by a mask while the keys stay, so formats that peers read still hold.
 */
export const MASK = '******';

/** Keys whose values never leave the process in clear text (compared without case). */
export const SECRET_KEYS = [
  'authorization',
  'access_token',
  'refresh_token',
  'refreshtoken',
  'accesstoken',
  'password',
  'clientsecret',
  'client_secret',
  'smscode',
  'sms_code',
  'verifycode',
  'code_sms',
];

const secretSet = new Set(SECRET_KEYS);

export function isSecretKey(key: string): boolean {
  return secretSet.has(key.toLowerCase());
}

/** A deep copy of a JSON-like value with every secret key's value masked. */
export function maskValue<T>(value: T, seen: WeakSet<object> = new WeakSet()): T {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value as object)) return value;
  seen.add(value as object);
  if (Array.isArray(value)) return value.map((v) => maskValue(v, seen)) as T;
  if (value instanceof Date) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretKey(k) && v !== null && v !== undefined && v !== '' ? MASK : maskValue(v, seen);
  }
  return out as T;
}

/** Headers: every secret header keeps its name and loses its value. */
export function maskHeaders(headers: Record<string, unknown> | null | undefined): Record<string, unknown> {
  return maskValue({ ...(headers ?? {}) });
}

const keyPattern = SECRET_KEYS.map((k) => k.replace(/_/g, '_')).join('|');
// "key":"value" in JSON, key=value in query and form texts, and Bearer tokens anywhere.
const jsonPair = new RegExp(`("(?:${keyPattern})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'gi');
const formPair = new RegExp(`(^|[?&\\s])((?:${keyPattern})=)([^&\\s]*)`, 'gi');
const bearer = /\b(Bearer|bearer)\s+[A-Za-z0-9\-._~+/]+=*/g;

/**
 * A text that may hold secrets (a JSON body, a query, a log message): JSON pairs and form pairs of
 * secret keys get masked values, bearer tokens are masked. Texts that parse as JSON are masked
 * structurally first.
 */
export function maskText(text: string): string {
  if (!text) return text;
  let out = text;
  const trimmed = text.trim();
  if ((trimmed.startsWith('{') && trimmed.endsWith('}')) || (trimmed.startsWith('[') && trimmed.endsWith(']'))) {
    try {
      out = JSON.stringify(maskValue(JSON.parse(trimmed)));
    } catch {
      // not JSON after all: the patterns below still apply
    }
  }
  return maskPatterns(out);
}

/**
 * The pattern passes of `maskText` alone, for a JSON text just written from a `maskValue` result:
 * parsing it again would give the same text, so only the patterns are left to apply.
 */
export function maskPatterns(text: string): string {
  let out = text.replace(jsonPair, (_m, key: string, v: string) => (v === '""' || v === 'null' ? `${key}${v}` : `${key}"${MASK}"`));
  out = out.replace(formPair, (_m, lead: string, key: string, v: string) => (v ? `${lead}${key}${MASK}` : `${lead}${key}`));
  return out.replace(bearer, (_m, word: string) => `${word} ${MASK}`);
}

/** Any value as printable text with secrets masked. */
export function maskAny(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  if (typeof value === 'string') return maskText(value);
  if (value instanceof Error) return maskText(`${value.name}: ${value.message}`);
  try {
    return JSON.stringify(maskValue(value));
  } catch {
    return maskText(String(value));
  }
}
