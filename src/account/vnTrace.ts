/**
 * Trace output of the account-platform client: plain console lines, never the app's log facility.
 * Every line passes the masking helper, and callers print only an answer's code and message.
 */
import { MASK, maskAny, maskText } from '../common/utils/mask';
import { appConsole } from '../platform/debugPrint/consoleQueue';

export const VN_TRACE_PREFIX = 'varnik auth sdk -------- ';

/** A trace line with the client's prefix. */
export function vnTrace(text: string): void {
  appConsole.log(maskText(VN_TRACE_PREFIX + text));
}

/** A line without the prefix (the menus answer). */
export function vnPrint(text: string, value?: unknown): void {
  appConsole.log(value === undefined ? maskText(text) : `${maskText(text)}${maskAny(value)}`);
}

/** What a trace line may show of an answer: its code and message only. */
export function answerSummary(answer: unknown): string {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return maskAny({ code: null, message: null });
  const a = answer as Record<string, unknown>;
  return maskAny({ code: a.code ?? null, message: a.message ?? null });
}

/** A token as it may appear in a trace: the mask and its length, nothing of the token itself. */
export function maskedToken(token: string | null | undefined): string {
  return token ? `${MASK}(${token.length})` : String(token ?? '');
}

/** An error as a trace text. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return maskText(`${error.name}: ${error.message}`);
  return maskAny(error);
}
