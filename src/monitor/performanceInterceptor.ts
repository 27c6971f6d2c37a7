/**
 * The monitor's link in the shared HTTP client's chain: it stamps each request, times each answered
 * one per URL, and reports failed envelopes and transport failures as API error reports. It never
 * changes what the rest of the chain sees.
 */
import { fullUrl, isFormData, type ApiRequest, type ApiResponse, type HttpClientError, type Interceptor } from '../api/httpClient';
import { ReportType, ResponseFailException } from './monitorConfig';
import type { ReportError } from './reportError';
import { TAVIMonitorPlugin } from './taviMonitorPlugin';
import { appConsole } from '../platform/debugPrint/consoleQueue';

const STAMP = 'timestamp';

/** The request's URL: its path when absolute, else the client's base address and the path. */
export function requestUrl(request: Pick<ApiRequest, 'baseURL' | 'path'>): string {
  const path = request.path.split('?')[0];
  if (/^https?:\/\//i.test(path)) return path;
  return fullUrl({ baseURL: request.baseURL, path });
}

/** The query parameters of the request's URL, those given apart and those written into the path. */
function queryOf(request: ApiRequest): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const q = request.path.indexOf('?');
  if (q >= 0) {
    for (const pair of request.path.slice(q + 1).split('&')) {
      if (!pair) continue;
      const [k, v = ''] = pair.split('=');
      try {
        out[decodeURIComponent(k)] = decodeURIComponent(v.replace(/\+/g, ' '));
      } catch {
        out[k] = v;
      }
    }
  }
  return { ...out, ...(request.query ?? {}) };
}

/** The request's body when it has one that is not a multipart form, else its query parameters. */
function reportedData(request: ApiRequest): unknown {
  const body = request.data;
  if (body !== undefined && body !== null && !isFormData(body)) return body;
  return queryOf(request);
}

function preview(body: unknown): string {
  const text = typeof body === 'string' ? body : String(body);
  if (text === '') return '';
  return `${text.slice(0, 20)}...`;
}

/** What the error handler reports for each kind of failure, and with which status. */
export function classifyFailure(error: HttpClientError): { reported: unknown; status: number | undefined } {
  const status = error.response?.status;
  switch (error.kind) {
    case 'connectTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return { reported: new ResponseFailException('网络超时'), status: -2 };
    case 'badResponse':
      return { reported: new ResponseFailException(error.response?.data), status };
    case 'cancel':
      return { reported: error, status };
    default:
      break;
  }
  const code = error.transportCode ?? '';
  const original = error.original as { message?: unknown } | undefined;
  const causeText = typeof original?.message === 'string' ? original.message : error.message;
  if (error.kind === 'connectionError') {
    if (code === 'ENOTFOUND' || code === 'EAI_AGAIN' || /Failed host lookup/i.test(causeText)) {
      return { reported: new ResponseFailException('设备网络不可用'), status: -2 };
    }
    if (code.startsWith('HPE_') || code === 'EPROTO') return { reported: new ResponseFailException('设备网络中断'), status: -2 };
    return { reported: new ResponseFailException('网络超时'), status: -2 };
  }
  const cause = error.original === undefined ? '' : error.original instanceof Error ? String(error.original) : String(error.original);
  return { reported: `未知异常 ${cause}`, status };
}

export class PerformanceInterceptor implements Interceptor {
  constructor(
    /** The answer's code key. */
    readonly codeKey: string,
    /** Whether an answer's code counts as success (the app's: only the number 1001). */
    readonly isSuccess: (code: unknown) => boolean,
    private readonly monitor: () => ReportError = () => TAVIMonitorPlugin.instance,
  ) {}

  onRequest(request: ApiRequest): ApiRequest {
    request.extra[STAMP] = Date.now();
    return request;
  }

  onResponse(response: ApiResponse): ApiResponse {
    try {
      const stamp = response.request.extra[STAMP];
      if (typeof stamp === 'number') this.monitor().addRho(stamp, requestUrl(response.request));
      this.checkFailure(response);
    } catch (e) {
      // the monitor only watches: a fault of its own must not fail the call
      appConsole.log(`PerformanceInterceptor: ${String(e)}`);
    }
    return response;
  }

  onError(error: HttpClientError): HttpClientError {
    try {
      const stack = new Error().stack ?? null;
      const request = error.request;
      const { reported, status } = classifyFailure(error);
      this.monitor().reportError(reported, {
        stack,
        level: 4,
        type: ReportType.api,
        extra: { api: requestUrl(request), statusCode: status ?? -1, data: reportedData(request), headers: request.headers },
      });
    } catch (e) {
      appConsole.log(`PerformanceInterceptor: ${String(e)}`);
    }
    return error;
  }

  private checkFailure(response: ApiResponse): void {
    const received = response.data;
    if (received === undefined || received === null) return;
    const body: Record<string, unknown> =
      typeof received === 'object' && !Array.isArray(received)
        ? (received as Record<string, unknown>)
        : { success: false, data: preview(received), code: response.status === undefined ? '' : String(response.status), message: 'invalid format' };
    if (body.success === true) return;
    if (this.isSuccess(body[this.codeKey])) return;
    const request = response.request;
    this.monitor().reportError(new ResponseFailException(received), {
      level: 0,
      type: ReportType.api,
      extra: { api: requestUrl(request), statusCode: response.status, data: reportedData(request), headers: request.headers },
    });
  }
}
