/**
 * The pretty logger of the API client: boxed request, answer and error blocks, bodies laid out as
 * indented maps and lists, 90 characters wide. Everything it prints is masked first.
 */
import { LOG_BODY_LIMIT, logTextOf, previewOfLongText } from '../../common/utils/logPreview';
import { MASK, SECRET_KEYS, maskText, maskValue } from '../../common/utils/mask';
import { fullUri, type ApiRequest, type ApiResponse, type HttpClientError, type Interceptor } from '../httpClient';
import { ConsoleBlocks } from './consoleBlocks';

const WIDTH = 90;
const BOTTOM_LINE = '╚' + '═'.repeat(WIDTH);
/** Label of client errors in the log. */
export const HTTP_ERROR_LABEL = 'HttpError';
const TOKEN_IN_TEXT = /access_token|refresh_token/i;
/** A line without any secret key name or bearer word has nothing the masking helper would change. */
const MAY_HOLD_SECRET = new RegExp(`${SECRET_KEYS.join('|')}|bearer`, 'i');

type Json = Record<string, unknown>;

function isMap(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function indent(depth: number): string {
  return '    '.repeat(depth);
}

function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'object' && v !== null) {
    try {
      return JSON.stringify(v);
    } catch {
      return String(v);
    }
  }
  return String(v);
}

function pieces(s: string, size: number): string[] {
  if (s.length === 0) return [''];
  const out: string[] = [];
  for (let i = 0; i < s.length; i += size) out.push(s.slice(i, i + size));
  return out;
}

export class HttpLogInterceptor implements Interceptor {
  /** One call per line (default: the console output, one call per block). */
  print: (line: string) => void;
  private readonly console = new ConsoleBlocks();

  constructor(options: { print?: (line: string) => void } = {}) {
    this.print = options.print ?? this.console.print;
  }

  /** Runs one block (a request, an answer, an error): to the console, as one call. */
  private block(body: () => void): void {
    if (this.print === this.console.print) this.console.run(body);
    else body();
  }

  onRequest(request: ApiRequest): ApiRequest {
    this.block(() => this.box(`Request ║ ${request.method} `, maskText(fullUri(request))));
    return request;
  }

  onResponse(response: ApiResponse): ApiResponse {
    this.block(() => {
      const request = response.request;
      this.box(`Response ║ ${request.method} ║ Status: ${response.status} ${response.statusText}`, maskText(fullUri(request)));
      this.print('╔ Body');
      this.print('║');
      this.printBody(response.data);
      this.print('║');
      this.bottom();
    });
    return response;
  }

  onError(error: HttpClientError): HttpClientError {
    this.block(() => {
      const uri = maskText(fullUri(error.request));
      const answer = error.response;
      if (answer) {
        this.box(`${HTTP_ERROR_LABEL} ║ Status: ${answer.status} ${answer.statusText}`, uri);
        if (answer.data !== undefined && answer.data !== null) {
          this.out(`╔ ${error.kind}`);
          this.printBody(answer.data);
        }
        this.bottom();
        this.print('');
      } else {
        this.box(`${HTTP_ERROR_LABEL} ║ ${error.kind}`, maskText(error.message));
      }
    });
    return error;
  }

  /** Every line is masked once more, so a secret in an unexpected place stays out too. */
  private out(line: string): void {
    this.print(MAY_HOLD_SECRET.test(line) ? maskText(line) : line);
  }

  // The fixed lines hold no secret name: printed as they are.
  private bottom(): void {
    this.print(BOTTOM_LINE);
  }

  private box(header: string, body: string): void {
    this.print('');
    this.out(`╔╣ ${header}`);
    this.out(`║  ${body}`);
    this.bottom();
  }

  /** Prints a body in the layout of the answer block; a large one as its bounded prefix and size. */
  printBody(body: unknown): void {
    if (body === undefined || body === null) return;
    const whole = logTextOf(body);
    if (whole.length > LOG_BODY_LIMIT) {
      for (const piece of pieces(previewOfLongText(whole), WIDTH)) this.out(`║ ${piece}`);
      return;
    }
    if (typeof body === 'string') {
      const masked = TOKEN_IN_TEXT.test(body) ? MASK : maskText(body);
      for (const piece of pieces(masked, WIDTH)) this.out(`║ ${piece}`);
      return;
    }
    const safe = maskValue(body);
    if (isMap(safe)) {
      this.printMap(safe, 1);
    } else if (Array.isArray(safe)) {
      this.out(`║${indent(1)}[`);
      this.printList(safe, 1);
      this.out(`║${indent(1)}]`);
    } else {
      for (const piece of pieces(text(safe), WIDTH)) this.out(`║ ${piece}`);
    }
  }

  private canFlattenMap(map: Json): boolean {
    return Object.values(map).every((v) => !isMap(v) && !Array.isArray(v)) && text(map).length < WIDTH;
  }

  private canFlattenList(list: unknown[]): boolean {
    return list.length < 10 && text(list).length < WIDTH;
  }

  private printMap(map: Json, depth: number, listItem = false, lastItem = false): void {
    if (depth === 1 || listItem) this.out(`║${indent(depth)}{`);
    const keys = Object.keys(map);
    const inner = indent(depth + 1);
    keys.forEach((key, i) => {
      const comma = i === keys.length - 1 ? '' : ',';
      let v = map[key];
      if (typeof v === 'string') v = `"${v.replace(/[\r\n]+/g, ' ')}"`;
      if (isMap(v)) {
        if (this.canFlattenMap(v)) {
          this.out(`║${inner} ${key}: ${text(v)}${comma}`);
        } else {
          this.out(`║${inner} ${key}: {`);
          this.printMap(v, depth + 1);
        }
      } else if (Array.isArray(v)) {
        if (this.canFlattenList(v)) {
          this.out(`║${inner} ${key}: ${text(v)}`);
        } else {
          this.out(`║${inner} ${key}: [`);
          this.printList(v, depth + 1);
          this.out(`║${inner} ]${comma}`);
        }
      } else {
        const msg = text(v).replace(/\n/g, '');
        const w = inner.length;
        if (msg.length > WIDTH - 2 * w) {
          for (const piece of pieces(msg, WIDTH - w)) this.out(`║${inner} ${piece}`);
        } else {
          this.out(`║${inner} ${key}: ${msg}${comma}`);
        }
      }
    });
    this.out(`║${indent(depth)}}${listItem && !lastItem ? ',' : ''}`);
  }

  private printList(list: unknown[], depth: number): void {
    list.forEach((item, i) => {
      const last = i === list.length - 1;
      const comma = last ? '' : ',';
      if (isMap(item)) {
        if (this.canFlattenMap(item)) this.out(`║${indent(depth)}  ${text(item)}${comma}`);
        else this.printMap(item, depth + 1, true, last);
      } else {
        this.out(`║${indent(depth + 2)} ${text(item)}${comma}`);
      }
    });
  }
}
