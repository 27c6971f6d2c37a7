/**
 * The debug console's network-log interceptor: it records what goes out and what comes back of every
 * exchange of the clients that carry it, masked, for the console's Network tab. It never changes,
 * rejects or delays an exchange: each hook does its work inside a guard and passes the call on.
 */
import type { ApiRequest, ApiResponse, HttpClientError, Interceptor } from '../api/httpClient';
import { previewOfLongText } from '../common/utils/logPreview';
import { maskHeadersPartly, maskTextPartly } from '../common/utils/mask';
import { TaviLog } from './taviLog';
import { HttpEvent, TaviHttp, TaviRequest, TaviResponse } from './httpEvent';

export const REQUEST_DETAIL_KEY = '_request_detail';

// The capture sits below the API client and sees it only through its types, so it reads a form
// body and a request's address itself.

function isForm(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  if (typeof FormData !== 'undefined' && value instanceof FormData) return true;
  const v = value as { append?: unknown; getParts?: unknown };
  return typeof v.append === 'function' && typeof v.getParts === 'function';
}

/** The base URL and the path joined by one "/". */
function joined(baseURL: string, path: string): string {
  if (!baseURL) return path;
  return `${baseURL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** "?k=v&k2=v2" of a GET's parameters, in their order, without encoding. */
export function formatQueryParams(query: Record<string, unknown> | null | undefined): string {
  const entries = Object.entries(query ?? {});
  return entries.map(([k, v], i) => `${i === 0 ? '?' : '&'}${k}=${textForm(v)}`).join('');
}

interface FormPart {
  fieldName?: string;
  string?: string;
  name?: string;
  uri?: string;
}

/** The lines of a form body: text fields as name:value, files as name:file name. */
function formLines(form: unknown): string {
  const lines: string[] = [];
  const rn = form as { getParts?: () => FormPart[] };
  if (typeof rn.getParts === 'function') {
    for (const part of rn.getParts()) {
      const value = part.string !== undefined ? part.string : (part.name ?? part.uri ?? '');
      lines.push(`${part.fieldName ?? ''}:${value}`);
    }
  } else {
    const entries = (form as { entries(): Iterable<[string, unknown]> }).entries();
    for (const [name, value] of entries) {
      lines.push(`${name}:${typeof value === 'string' ? value : ((value as { name?: string }).name ?? 'blob')}`);
    }
  }
  // The transport makes the real boundary when it writes the body; this marks where it goes.
  return `--form-data-boundary\n${lines.map((l) => `${l}\n`).join('')}`;
}

/** The body in display form. */
export function formatRequestBody(data: unknown): string {
  if (typeof data === 'string' || (typeof data === 'object' && data !== null && !isForm(data) && Object.getPrototypeOf(data) === Object.prototype)) {
    return JSON.stringify(data);
  }
  if (isForm(data)) return formLines(data);
  return textForm(data);
}

/** Characters of a body the console keeps at most. */
export const CAPTURE_BODY_LIMIT = 64 * 1024;

/**
 * A body as the console keeps it: masked, and past the limit only its (fully masked) prefix with its
 * size, because masking an answer of megabytes in full stalled the page on every such answer.
 */
function capturedText(text: string): string {
  return text.length > CAPTURE_BODY_LIMIT ? previewOfLongText(text, CAPTURE_BODY_LIMIT) : maskTextPartly(text);
}

function answerText(data: unknown): string {
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
    try {
      return JSON.stringify(data);
    } catch {
      return String(data);
    }
  }
  return textForm(data);
}

function failureText(error: HttpClientError): string {
  const head = `${error.name} [${error.kind}]: ${error.message}`;
  return error.stack ? `${head}\n${error.stack}` : head;
}

export class NetWorkLogsInterceptors implements Interceptor {
  onRequest(request: ApiRequest): ApiRequest {
    try {
      let url = request.path.startsWith('http') ? request.path : joined(request.baseURL, request.path);
      if (request.method === 'GET') url += formatQueryParams(request.query);
      let body: string;
      try {
        body = formatRequestBody(request.data);
      } catch (e) {
        TaviLog.printError(e, e instanceof Error ? e.stack : undefined);
        body = String(request.data);
      }
      const now = Date.now();
      const event = new HttpEvent(
        new TaviRequest(maskTextPartly(url), request.method, maskHeadersPartly(request.headers), capturedText(body), now),
        new TaviResponse(false, null, '', now),
      );
      request.extra[REQUEST_DETAIL_KEY] = event;
    } catch (e) {
      TaviLog.printError(e, e instanceof Error ? e.stack : undefined);
    }
    return request;
  }

  onResponse(response: ApiResponse): ApiResponse {
    this.finish(response.request, () => new TaviResponse(false, response.status, capturedText(answerText(response.data)), Date.now()));
    return response;
  }

  onError(error: HttpClientError): HttpClientError {
    this.finish(error.request, () => new TaviResponse(true, error.response?.status ?? -1, maskTextPartly(failureText(error)), Date.now()));
    return error;
  }

  private finish(request: ApiRequest | undefined, make: () => TaviResponse): void {
    try {
      const event = request?.extra?.[REQUEST_DETAIL_KEY];
      if (!(event instanceof HttpEvent)) return;
      // Once only: an answer that a later link turns into a failure is not recorded twice.
      delete request!.extra[REQUEST_DETAIL_KEY];
      event.response = make();
      TaviHttp.fire(event);
    } catch (e) {
      TaviLog.printError(e, e instanceof Error ? e.stack : undefined);
    }
  }
}
