/** The monitor's configuration and the small types its reports are made of. */
import { settings } from '../common/config/settings';
import { textForm } from '../common/utils/textForm';

export class MonitorConfig {
  errorUrl: string;
  performanceUrl: string;
  behaviorUrl: string;
  /** A queue of this many entries or more leaves at once. */
  mergeSize = 5;
  /** ms before a smaller error queue leaves. */
  delay = 5000;
  except: string[] = [];
  /** Sampling rate of the guarded run. */
  userRandom = 1.0;
  /** Sampling rate of error sends. */
  random = 1;
  /** How many reports of one message text may start a send. */
  repeat = 5;
  /** Page filter of error sends; also the API URLs that are not timed. */
  whiteList: string[] = [];
  /** API filter of error sends. */
  whiteApiList: string[] = [];
  reportDecode = true;
  printConsole = true;
  flushOnInactive = false;

  constructor(
    readonly appKey: string,
    public userId: number,
  ) {
    const base = settings().monitorBaseUrl;
    this.errorUrl = `${base}/r`;
    this.performanceUrl = `${base}/p`;
    this.behaviorUrl = `${base}/e`;
  }

  get isValid(): boolean {
    return this.appKey.length > 0;
  }
}

export enum ReportType {
  error = 'error',
  api = 'api',
}

/** The text of any value as a report shows it. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return String(value);
  if (value instanceof ResponseFailException) return value.message;
  if (value instanceof Error) return value.message ? `${value.name}: ${value.message}` : value.name;
  return textForm(value);
}

/** A failure whose whole story is one value: an answer body, or a text. */
export class ResponseFailException extends Error {
  override name = 'ResponseFailException';

  constructor(readonly data?: unknown) {
    super(data === undefined || data === null ? '{}' : textOf(data));
  }

  override toString(): string {
    return this.message;
  }
}
