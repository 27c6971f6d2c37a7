/**
 * Bodies in log lines. A large body is printed as a bounded prefix with its size, and only that
 * prefix is masked: masking and printing a body of megabytes in full froze the screen for seconds.
 */
import { MASK, SECRET_KEYS, maskText, maskValue } from './mask';

/** Characters of a body printed at most. */
export const LOG_BODY_LIMIT = 4096;

const SECRET_NAME = new RegExp(`${SECRET_KEYS.join('|')}|bearer`, 'gi');

/** The text form of a body as a log prints it (structures as JSON); null when it has none. */
function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * The masked prefix of a long text. A secret whose value the cut went through could escape the
 * patterns, so the prefix ends before the last secret name whose value did not come out masked.
 */
function maskedPrefix(text: string, limit: number): string {
  const masked = maskText(text.slice(0, limit));
  let last: RegExpExecArray | null = null;
  SECRET_NAME.lastIndex = 0;
  for (let m = SECRET_NAME.exec(masked); m; m = SECRET_NAME.exec(masked)) last = m;
  if (last && !masked.slice(last.index).includes(MASK)) return masked.slice(0, last.index);
  return masked;
}

/** A long text for a log line: its masked prefix and its size. */
export function previewOfLongText(text: string, limit = LOG_BODY_LIMIT): string {
  return `${maskedPrefix(text, limit)}… (${text.length} characters, the first ${limit} shown)`;
}

/** A body's text as a log prints it (structures as JSON), computed once by callers that need it. */
export function logTextOf(value: unknown): string {
  return textOf(value) ?? '';
}

/** A body for a log line: masked in full when short, else its masked prefix and its size. */
export function logPreview(value: unknown, limit = LOG_BODY_LIMIT): string {
  if (value === undefined || value === null) return String(value);
  const text = logTextOf(value);
  if (text.length <= limit) return typeof value === 'string' ? maskText(value) : logTextOf(maskValue(value));
  return previewOfLongText(text, limit);
}
