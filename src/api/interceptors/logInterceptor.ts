/**
 * The HTTP client's plain request and answer printer: request line, headers and body, answer headers
 * and body, errors. The "Authorization" header is left out and every line is masked; a large body
 * is printed as a bounded prefix with its size. To the console, each block (a request, an answer,
 * an error) goes out as one call with its lines joined, at the block's end, through the app's
 * console queue: the same lines in the same order, for a fraction of the cost of one console call
 * per line.
 */
import { LOG_BODY_LIMIT, logPreview, logTextOf } from '../../common/utils/logPreview';
import { MASK, isSecretKey, maskPatterns, maskText, maskValue } from '../../common/utils/mask';
import { fullUri, isFormData, type ApiRequest, type ApiResponse, type HttpClientError, type Interceptor } from '../httpClient';
import { ConsoleBlocks } from './consoleBlocks';

export interface LogInterceptorOptions {
  request?: boolean;
  requestHeader?: boolean;
  requestBody?: boolean;
  responseHeader?: boolean;
  responseBody?: boolean;
  error?: boolean;
  /** One call per line (default: the console output, one call per block). */
  logPrint?: (line: string) => void;
}

/** A body, masked; a large one as a bounded prefix with its size. */
function show(value: unknown): string {
  if (isFormData(value)) return '[multipart form]';
  return logPreview(value);
}

export class LogInterceptor implements Interceptor {
  private readonly o: Required<Omit<LogInterceptorOptions, 'logPrint'>>;
  private readonly sink: (line: string) => void;
  /** The console, one call per block; null when lines go to the given printer one by one. */
  private readonly console: ConsoleBlocks | null;

  constructor(options: LogInterceptorOptions = {}) {
    this.o = {
      request: options.request ?? true,
      requestHeader: options.requestHeader ?? true,
      requestBody: options.requestBody ?? false,
      responseHeader: options.responseHeader ?? true,
      responseBody: options.responseBody ?? false,
      error: options.error ?? true,
    };
    this.console = options.logPrint === undefined ? new ConsoleBlocks() : null;
    this.sink = this.console ? this.console.print : options.logPrint!;
  }

  /** Runs one block (a request, an answer, an error): to the console, as one call. */
  private block(body: () => void): void {
    if (this.console) this.console.run(body);
    else body();
  }

  /** A line built from request or answer parts, masked; the fixed lines hold nothing to mask and go out as they are. */
  private print(line: string): void {
    this.sink(maskText(line));
  }

  /**
   * A body line. A structure's line is the JSON of its masked copy, which parsed and masked again
   * gives the same text: only the text patterns are left to apply, not a second parse.
   */
  private printBody(value: unknown): void {
    if (typeof value === 'object' && value !== null && !isFormData(value) && logTextOf(value).length <= LOG_BODY_LIMIT) {
      let json: unknown;
      try {
        json = JSON.stringify(maskValue(value));
      } catch {
        json = undefined;
      }
      if (typeof json === 'string') {
        this.sink(maskPatterns(json));
        return;
      }
    }
    this.print(show(value));
  }

  private headers(headers: Record<string, string>): void {
    this.sink('headers:');
    // What `maskHeaders` gives, one header at a time, without copying the whole map for each block.
    for (const k of Object.keys(headers)) {
      if (k.toLowerCase() === 'authorization') continue;
      const v: unknown = headers[k];
      const masked = isSecretKey(k) && v !== null && v !== undefined && v !== '' ? MASK : maskValue(v);
      this.print(` ${k}: ${String(masked)}`);
    }
  }

  onRequest(request: ApiRequest): ApiRequest {
    this.block(() => this.printRequest(request));
    return request;
  }

  private printRequest(request: ApiRequest): void {
    this.sink('*** Request ***');
    this.print(`uri: ${fullUri(request)}`);
    if (this.o.request) {
      this.print(`method: ${request.method}`);
      this.print(`receiveTimeout: ${request.receiveTimeout}`);
    }
    if (this.o.requestHeader) this.headers(request.headers);
    if (this.o.requestBody) {
      this.sink('data:');
      this.printBody(request.data);
    }
    this.sink('');
  }

  onResponse(response: ApiResponse): ApiResponse {
    this.block(() => {
      this.sink('*** Response ***');
      this.printResponse(response);
    });
    return response;
  }

  onError(error: HttpClientError): HttpClientError {
    if (this.o.error) {
      this.block(() => {
        this.sink('*** Error ***:');
        this.print(`uri: ${fullUri(error.request)}`);
        this.print(`${error.kind}: ${error.message}`);
        if (error.response) this.printResponse(error.response);
        this.sink('');
      });
    }
    return error;
  }

  private printResponse(response: ApiResponse): void {
    this.print(`uri: ${fullUri(response.request)}`);
    if (this.o.responseHeader) {
      this.print(`statusCode: ${response.status}`);
      this.headers(response.headers);
    }
    if (this.o.responseBody) {
      this.sink('Response Text:');
      this.printBody(response.data);
    }
    this.sink('');
  }
}
