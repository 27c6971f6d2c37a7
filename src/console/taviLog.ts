/**
 * The app's log facility. Every line is masked, printed, kept for the debug console and announced on
 * the event bus; from Warn up it is also appended to the day's log file. A logging call returns at
 * once and never throws; the file line follows through one queue, so lines never interleave.
 */
import ErrorStackParser from 'error-stack-parser';
import dayjs from 'dayjs';
import mitt from 'mitt';

import { maskAny, maskText } from '../common/utils/mask';
import { fileSystem } from '../platform/files';
import { CallerFrame, LogEvent, LogLevel, LogPanelConfig, logPanelConfig } from './logEvent';
import { consoleState } from './consoleState';

export { CallerFrame, LogEvent, LogLevel, LogPanelConfig, logPanelConfig };

export const DEFAULT_TAG = 'TaviLog';
export const TAG_NO_FILTERS = 'No Tag Filters';
export const TAG_EDIT_FILTERS = 'Edit Tag Filters';
/** While the console is not shown, the list is held at this many events. */
export const LOG_LIST_CAP = 500;

/** Every event in the order logged, oldest first. */
export const logList: LogEvent[] = [];
/** Every logged tag plus the Log tab's two fixed entries, in insertion order. */
export const logTags = new Set<string>([TAG_NO_FILTERS, TAG_EDIT_FILTERS]);

type LogEvents = { log: LogEvent };
/** Listeners get each event after the logging call has returned. */
export const logEventBus = mitt<LogEvents>();

/** "log_YYYY-MM-DD.txt" of the local date. */
export function logFileName(date: Date): string {
  return `log_${dayjs(date).format('YYYY-MM-DD')}.txt`;
}

/** The folder of the daily log files. */
export async function logFolder(): Promise<string> {
  return `${await fileSystem().tempDir()}/log`;
}

let writeQueue: Promise<void> = Promise.resolve();

async function appendLine(fileName: string, line: string): Promise<void> {
  const fs = fileSystem();
  const dir = await logFolder();
  const path = `${dir}/${fileName}`;
  if (!(await fs.exists(path)) && !(await fs.exists(dir))) await fs.makeDirs(dir);
  await fs.appendText(path, `${line}\n`);
}

function enqueueWrite(event: LogEvent): void {
  const name = logFileName(new Date());
  const line = event.toString();
  // A failed write is lost; it must neither reach the caller nor stop the lines after it.
  writeQueue = writeQueue.then(() => appendLine(name, line)).catch(() => undefined);
}

function textOf(message: unknown): string {
  return typeof message === 'string' ? maskText(message) : maskAny(message);
}

function reserveTag(tag: string): string {
  return tag === TAG_NO_FILTERS || tag === TAG_EDIT_FILTERS ? `${tag}_temp` : tag;
}

function announce(event: LogEvent): void {
  Promise.resolve().then(() => {
    try {
      logEventBus.emit('log', event);
    } catch {
      // a failing listener is its own business
    }
  });
}

function record(event: LogEvent, toFile: boolean): void {
  try {
    console.log(event.formatString(logPanelConfig));
  } catch {
    // printing is best effort
  }
  if (!consoleState.showing && logList.length >= LOG_LIST_CAP) logList.shift();
  logList.push(event);
  logTags.add(event.tag);
  announce(event);
  if (toFile) enqueueWrite(event);
}

/**
 * Frames a line without a stack trace needs: [firstFrames, captureFrames, emit, the public
 * operation, its caller].
 * Formatting and parsing the whole stack for every Debug and Info line was the largest part of the
 * log's cost per request, so only these are formatted and parsed.
 */
const CALLER_DEPTH = 5;

interface V8ErrorClass {
  stackTraceLimit?: number;
  prepareStackTrace?: unknown;
  captureStackTrace?: (holder: object) => void;
}

/**
 * Where the engine hands out its call sites (V8, when no one else formats stacks, as in the browser):
 * the first frames as the stack text would show them, parsed alike. Null where it cannot, or where
 * one of them would not parse (the full stack then decides, as before).
 */
function firstFrames(): CallerFrame[] | null {
  const E = Error as unknown as V8ErrorClass;
  if (E.prepareStackTrace !== undefined || typeof E.captureStackTrace !== 'function' || typeof E.stackTraceLimit !== 'number') return null;
  const limit = E.stackTraceLimit;
  const holder: { stack?: unknown } = {};
  try {
    E.prepareStackTrace = (_error: unknown, sites: unknown) => sites;
    E.stackTraceLimit = CALLER_DEPTH;
    E.captureStackTrace(holder);
    const sites = holder.stack;
    if (!Array.isArray(sites) || sites.length < CALLER_DEPTH) return null;
    const text = `Error\n${sites.map((site) => `    at ${String(site)}`).join('\n')}`;
    const frames = ErrorStackParser.parse({ name: 'Error', message: '', stack: text } as Error);
    // without this function's own frame, as the full stack is read from captureFrames
    return frames.length === CALLER_DEPTH ? frames.slice(1) : null;
  } catch {
    return null;
  } finally {
    E.prepareStackTrace = undefined;
    E.stackTraceLimit = limit;
  }
}

/** The current stack, this function's own frame first; only the first frames where they suffice. */
function captureFrames(full: boolean): CallerFrame[] {
  try {
    if (!full) {
      const first = firstFrames();
      if (first) return first;
    }
    return ErrorStackParser.parse(new Error());
  } catch {
    return [];
  }
}

function stackText(frames: CallerFrame[]): string {
  return frames.map((f) => (f as { source?: string }).source?.trim() || `at ${f.functionName ?? '<anonymous>'} (${f.fileName}:${f.lineNumber}:${f.columnNumber})`).join('\n');
}

function emit(level: LogLevel, tag: string, message: unknown): void {
  try {
    // Frames: [captureFrames, emit, the public operation, its caller, ...].
    const withStack = level.level >= LogLevel.Warn.level;
    const frames = captureFrames(withStack);
    const callerFrame = frames[3] ?? null;
    const event = new LogEvent(level, textOf(message), reserveTag(tag || DEFAULT_TAG), {
      callerFrame,
      stackTrace: withStack ? stackText(frames.slice(3)) : null,
    });
    record(event, withStack);
  } catch {
    // logging never throws into its caller
  }
}

export class TaviLog {
  static d(message: unknown): void {
    emit(LogLevel.Debug, DEFAULT_TAG, message);
  }

  static i(message: unknown): void {
    emit(LogLevel.Info, DEFAULT_TAG, message);
  }

  static w(message: unknown): void {
    emit(LogLevel.Warn, DEFAULT_TAG, message);
  }

  static e(message: unknown): void {
    emit(LogLevel.Error, DEFAULT_TAG, message);
  }

  /** Logs under the given tag; an empty tag becomes "TaviLog". */
  static debug(tag: string, message: unknown): void {
    emit(LogLevel.Debug, tag, message);
  }

  /** info, warn and error log under "TaviLog" whatever tag they are given. */
  static info(_tag: string, message: unknown): void {
    emit(LogLevel.Info, DEFAULT_TAG, message);
  }

  static warn(_tag: string, message: unknown): void {
    emit(LogLevel.Warn, DEFAULT_TAG, message);
  }

  static error(_tag: string, message: unknown): void {
    emit(LogLevel.Error, DEFAULT_TAG, message);
  }

  /** Records a caught error and its stack at Error level, without caller frame; written to the file. */
  static printError(error: unknown, stackTrace?: unknown): void {
    try {
      const stack = stackTrace === null || stackTrace === undefined ? '' : textOf(stackTrace);
      const event = new LogEvent(LogLevel.Error, `\n${textOf(error)}\n${stack}`, DEFAULT_TAG);
      record(event, true);
    } catch {
      // logging never throws into its caller
    }
  }

  /** The Log tab's "clear all": empties the list and resets the tags to the two fixed entries. */
  static clearAll(): void {
    logList.length = 0;
    logTags.clear();
    logTags.add(TAG_NO_FILTERS);
    logTags.add(TAG_EDIT_FILTERS);
  }

  /** Completes once every file line started so far has been written (or lost). */
  static flush(): Promise<void> {
    return writeQueue;
  }
}
