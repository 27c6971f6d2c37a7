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
  const source = value as Record<string, unknown>;
  // Own enumerable string keys in order, as Object.entries gives them, without the pairs.
  for (const k of Object.keys(source)) {
    const v = source[k];
    out[k] = isSecretKey(k) && v !== null && v !== undefined && v !== '' ? MASK : typeof v === 'object' && v !== null ? maskValue(v, seen) : v;
  }
  return out as T;
}

/** Headers: every secret header keeps its name and loses its value. */
export function maskHeaders(headers: Record<string, unknown> | null | undefined): Record<string, unknown> {
  return maskValue({ ...(headers ?? {}) });
}

/**
 * False when the text, trimmed, can neither start with "{" or "[" nor end with "}" or "]": read from
 * its two end characters (printable ASCII and Latin-1 below the no-break space are never trimmed),
 * without copying a trimmed text of every log line.
 */
function mayBeJson(text: string): boolean {
  const first = text.charCodeAt(0);
  if (first > 32 && first < 0xa0 && first !== 0x7b && first !== 0x5b) return false;
  const last = text.charCodeAt(text.length - 1);
  return !(last > 32 && last < 0xa0 && last !== 0x7d && last !== 0x5d);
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
  if (!mayBeJson(text)) return maskPatterns(text);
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

/** Every pattern of `maskPatterns` starts with a secret key name or the bearer word. */
const mayHoldSecret = new RegExp(`${keyPattern}|bearer`, 'i');

/**
 * The pattern passes of `maskText` alone, for a JSON text just written from a `maskValue` result:
 * parsing it again would give the same text, so only the patterns are left to apply.
 */
export function maskPatterns(text: string): string {
  // Most lines hold no secret name at all: one search instead of three replacing passes.
  if (!mayHoldSecret.test(text)) return text;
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

// Partial masks: the debug console shows what travels, so a tester can tell two tokens apart, while
// the secret itself stays unreadable.

/** Shortest value whose two ends may show; anything shorter is masked whole. */
export const KEEP_ENDS_MIN_LENGTH = 16;
const KEEP_ENDS = 4;

/** Keys (compared without case, "-" and "_") whose values a partial mask covers. */
const PARTIAL_KEYS = new Set([
  'authorization',
  'userciphertext',
  'password',
  'clientsecret',
  'smscode',
  'verifycode',
  'codesms',
]);

function normalKey(key: string): string {
  return key.toLowerCase().replace(/[-_]/g, '');
}

/** Answers by key: the same header and field names come with every exchange. */
const partlySecretByKey = new Map<string, boolean>();
const PARTLY_SECRET_KEPT = 1000;

/** Secret keys of captured exchanges: the headers and fields above and every "...token" field. */
export function isPartlySecretKey(key: string): boolean {
  const known = partlySecretByKey.get(key);
  if (known !== undefined) return known;
  const k = normalKey(key);
  const secret = PARTIAL_KEYS.has(k) || k.endsWith('token') || isSecretKey(key);
  if (partlySecretByKey.size >= PARTLY_SECRET_KEPT) partlySecretByKey.clear();
  partlySecretByKey.set(key, secret);
  return secret;
}

/** The value's first and last 4 characters around the mask; a short value is masked whole. */
export function keepEnds(value: unknown): string {
  const text = typeof value === 'string' ? value : JSON.stringify(value) ?? String(value);
  if (text.length < KEEP_ENDS_MIN_LENGTH) return MASK;
  return `${text.slice(0, KEEP_ENDS)}${MASK}${text.slice(-KEEP_ENDS)}`;
}

/** A deep copy of a JSON-like value with every secret field partly masked. */
export function maskValuePartly<T>(value: T, seen: WeakSet<object> = new WeakSet()): T {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value as object)) return value;
  seen.add(value as object);
  if (Array.isArray(value)) return value.map((v) => maskValuePartly(v, seen)) as T;
  if (value instanceof Date) return value;
  const out: Record<string, unknown> = {};
  const source = value as Record<string, unknown>;
  for (const k of Object.keys(source)) {
    const v = source[k];
    out[k] = isPartlySecretKey(k) && v !== null && v !== undefined && v !== '' ? keepEnds(v) : typeof v === 'object' && v !== null ? maskValuePartly(v, seen) : v;
  }
  return out as T;
}

const partialWord = '[A-Za-z_-]*(?:token|Token|TOKEN)|authorization|userCiphertext|password|client[_-]?secret|sms[_-]?code|verify[_-]?code|code[_-]?sms';
const partialJsonPair = new RegExp(`("(?:${partialWord})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'gi');
const partialFormPair = new RegExp(`(^|[?&\\s])((?:${partialWord})=)([^&\\s]*)`, 'gi');
const partialLine = new RegExp(`^((?:${partialWord}):)(.+)$`, 'gim');
const partialBearer = /\b(Bearer|bearer)\s+([A-Za-z0-9\-._~+/]+=*)/g;
// Whether any partial pattern can match: a "...token" word is found by "token" itself, without the
// letters before it that the patterns take along (an unanchored search for those would backtrack).
const mayHoldPartialSecret = new RegExp(`${partialWord.replace('[A-Za-z_-]*(?:token|Token|TOKEN)', 'token')}|bearer`, 'i');

function unquote(v: string): string {
  if (v.length >= 2 && v.startsWith('"') && v.endsWith('"')) {
    try {
      return JSON.parse(v) as string;
    } catch {
      return v.slice(1, -1);
    }
  }
  return v;
}

/**
 * A captured text (a body, an answer, a URL, form lines): secret JSON fields, query and form pairs,
 * "name:value" lines and bearer tokens keep only their ends. JSON texts are masked structurally.
 */
export function maskTextPartly(text: string): string {
  if (!text) return text;
  let out = text;
  const trimmed = mayBeJson(text) ? text.trim() : '';
  if ((trimmed.startsWith('{') && trimmed.endsWith('}')) || (trimmed.startsWith('[') && trimmed.endsWith(']'))) {
    try {
      out = JSON.stringify(maskValuePartly(JSON.parse(trimmed)));
    } catch {
      // not JSON after all: the patterns below still apply
    }
  }
  // Every pattern below starts with a secret word or the bearer word: most texts hold none.
  if (!mayHoldPartialSecret.test(out)) return out;
  out = out.replace(partialJsonPair, (m, key: string, v: string) => {
    if (v === '""' || v === 'null') return m;
    const inner = unquote(v);
    // Already masked by the structural pass.
    if (inner.includes(MASK)) return m;
    return `${key}${JSON.stringify(keepEnds(inner))}`;
  });
  out = out.replace(partialFormPair, (m, lead: string, key: string, v: string) => (v && !v.includes(MASK) ? `${lead}${key}${keepEnds(v)}` : m));
  out = out.replace(partialLine, (m, key: string, v: string) => (v.includes(MASK) ? m : `${key}${keepEnds(v)}`));
  out = out.replace(partialBearer, (m, word: string, token: string) => (token.includes(MASK) ? m : `${word} ${keepEnds(token)}`));
  return out;
}

/** Headers of a captured exchange: secret headers keep their names and their values' ends. */
export function maskHeadersPartly(headers: Record<string, unknown> | null | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const source = headers ?? {};
  for (const k of Object.keys(source)) {
    const v = source[k];
    if (isPartlySecretKey(k) && v !== null && v !== undefined && v !== '') out[k] = keepEnds(v);
    else out[k] = typeof v === 'string' ? maskTextPartly(v) : maskValuePartly(v);
  }
  return out;
}
