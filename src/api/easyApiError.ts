/** The API client's error: every failure of a route call ends as one of these, then as a failed envelope. */

export const MSG_NETWORK = '网络连接失败~';
export const MSG_CANCELLED = '请求已取消';
export const MSG_SOMETHING_WRONG = '发生了一些小问题~';
export const MSG_TYPE = '数据解析异常';

/** The code of failures of the HTTP client (transport, cancel, unexpected client errors). */
export const HTTP_CLIENT_ERROR_CODE = 'http';

/** The text form of a code as it travels in failed envelopes. */
export function codeText(code: unknown): string | undefined {
  if (code === undefined || code === null) return undefined;
  if (typeof code === 'string') return code;
  if (typeof code === 'object') {
    try {
      return JSON.stringify(code);
    } catch {
      return String(code);
    }
  }
  return String(code);
}

export class EasyAPIError extends Error {
  override name = 'EasyAPIError';
  readonly code?: string;

  private constructor(code: string | undefined, message: string) {
    super(message);
    this.code = code;
  }

  static timeout(): EasyAPIError {
    return new EasyAPIError('timeout', MSG_NETWORK);
  }

  /** A failure of the HTTP client with the message chosen by the classification. */
  static httpClient(message: string): EasyAPIError {
    return new EasyAPIError(HTTP_CLIENT_ERROR_CODE, message);
  }

  static business(code: unknown, message?: string | null): EasyAPIError {
    return new EasyAPIError(codeText(code), message ?? MSG_SOMETHING_WRONG);
  }

  static type(): EasyAPIError {
    return new EasyAPIError('typeError', MSG_TYPE);
  }

  static unknown(message?: string | null): EasyAPIError {
    return new EasyAPIError('unknown', message ?? MSG_SOMETHING_WRONG);
  }
}
