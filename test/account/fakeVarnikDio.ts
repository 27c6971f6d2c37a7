/**
 * A scripted stand-in for the app's HTTP adapter: answers per endpoint path and a log of every call
 * (URL, headers, body with its key order, `needNewDio`).
 */
import type { VarnikDioPlugin, VarnikGetOptions, VarnikPostOptions } from '../../src/account/varnikPlugins';

export interface FakeDioCall {
  method: 'POST' | 'GET';
  url: string;
  headers: Record<string, unknown> | undefined;
  params: Record<string, unknown> | undefined;
  /** The body's keys in the order the client wrote them. */
  bodyKeys: string[];
  needNewDio: boolean | undefined;
}

/** An answer: a text as is, an object as its JSON, an Error to reject with, or a function. */
export type FakeDioAnswer = string | object | Error | ((call: FakeDioCall) => Promise<string> | string);

/** An HTTP failure the way an HTTP client reports a non-2xx status. */
export class FakeHttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: string = '',
  ) {
    super(`Request failed with status code ${status}`);
    this.name = 'FakeHttpError';
  }
}

export class FakeVarnikDioPlugin implements VarnikDioPlugin {
  readonly calls: FakeDioCall[] = [];
  private readonly answers = new Map<string, FakeDioAnswer[]>();

  /** Answers for URLs ending with `path`, used in turn; the last one repeats. */
  on(path: string, ...answers: FakeDioAnswer[]): this {
    this.answers.set(path, answers);
    return this;
  }

  /** A request to `path` that never answers. */
  hang(path: string): this {
    return this.on(path, () => new Promise<string>(() => {}));
  }

  callsTo(path: string): FakeDioCall[] {
    return this.calls.filter((c) => c.url.endsWith(path));
  }

  post(url: string, options: VarnikPostOptions = {}): Promise<string> {
    return this.answer({
      method: 'POST',
      url,
      headers: options.headers,
      params: options.params,
      bodyKeys: Object.keys(options.params ?? {}),
      needNewDio: options.needNewDio,
    });
  }

  get(url: string, options: VarnikGetOptions = {}): Promise<string> {
    return this.answer({ method: 'GET', url, headers: options.headers, params: undefined, bodyKeys: [], needNewDio: undefined });
  }

  private async answer(call: FakeDioCall): Promise<string> {
    this.calls.push(call);
    const entry = [...this.answers.entries()].find(([path]) => call.url.endsWith(path));
    if (!entry) throw new Error(`no scripted answer for ${call.url}`);
    const queue = entry[1];
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    if (next instanceof Error) throw next;
    if (typeof next === 'function') return next(call);
    if (typeof next === 'string') return next;
    return JSON.stringify(next);
  }
}
