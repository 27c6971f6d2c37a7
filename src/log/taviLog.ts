/**
 * The app's log facility. Every line is masked, printed, kept for the debug console and announced on
 * the event bus; from Warn up it is also appended to the day's log file. A logging call returns at
 * once and never throws; the file line follows through one queue, so lines never interleave.
 */
import ErrorStackParser from 'error-stack-parser';
import mitt from 'mitt';

import { maskAny, maskText } from '../common/utils/mask';
import { fileSystem } from '../platform/files/files';
import { CallerFrame, LogEvent, LogLevel, LogPanelConfig, logPanelConfig } from './logEvent';
import { consoleState } from './consoleState';
import { appConsole } from '../platform/debugPrint/consoleQueue';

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

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** "log_YYYY-MM-DD.txt" of the local date (written out by hand: it is asked for on every file line). */
export function logFileName(date: Date): string {
  return `log_${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}.txt`;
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
    appConsole.log(event.formatString(logPanelConfig));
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
 * A line without a stack trace needs one frame, its caller's: the stack is [callerFrame, emit,
 * the public operation, its caller], as [captureFrames, emit, ...] for the whole stack. Writing out a frame is what costs (more so
 * in a large bundle), so only that one is written out and parsed, not the whole stack.
 */
const CALLER_DEPTH = 4;

interface V8ErrorClass {
  stackTraceLimit?: number;
  prepareStackTrace?: unknown;
  captureStackTrace?: (holder: object) => void;
}

/**
 * The caller's frame from the engine's call sites, where it hands them out (V8, when no one else
 * formats stacks, as in the browser), as the stack text would show it. Undefined where it cannot, or
 * where that line would not parse (the whole stack then decides, as before).
 */
function callerFrame(): CallerFrame | undefined {
  const E = Error as unknown as V8ErrorClass;
  if (E.prepareStackTrace !== undefined || typeof E.captureStackTrace !== 'function' || typeof E.stackTraceLimit !== 'number') return undefined;
  const limit = E.stackTraceLimit;
  const holder: { stack?: unknown } = {};
  let sites: unknown;
  try {
    E.prepareStackTrace = (_error: unknown, callSites: unknown) => callSites;
    E.stackTraceLimit = CALLER_DEPTH;
    E.captureStackTrace(holder);
    sites = holder.stack;
  } catch {
    return undefined;
  } finally {
    E.prepareStackTrace = undefined;
    E.stackTraceLimit = limit;
  }
  if (!Array.isArray(sites) || sites.length < CALLER_DEPTH) return undefined;
  try {
    const site = sites[CALLER_DEPTH - 1] as CallSite;
    // A call site's place is cheap to read; its written-out form is not, and the same for every
    // line logged from that place: written out and parsed once per place.
    const place = `${site.getScriptNameOrSourceURL?.() ?? site.getFileName?.() ?? ''}:${site.getLineNumber?.() ?? ''}:${site.getColumnNumber?.() ?? ''}`;
    const known = framesByPlace.get(place);
    if (known !== undefined) return known ?? undefined;
    const frames = ErrorStackParser.parse({ name: 'Error', message: '', stack: `Error\n    at ${String(site)}` } as Error);
    // Frozen: the same object goes with every line from this place (and its written-out form with it).
    const frame = frames.length === 1 ? Object.freeze(frames[0]) : null;
    if (framesByPlace.size >= FRAMES_KEPT) framesByPlace.clear();
    framesByPlace.set(place, frame);
    return frame ?? undefined;
  } catch {
    return undefined;
  }
}

/** V8's call site, the parts read here. */
interface CallSite {
  getScriptNameOrSourceURL?(): string | null;
  getFileName?(): string | null;
  getLineNumber?(): number | null;
  getColumnNumber?(): number | null;
}

const FRAMES_KEPT = 1000;
/** Parsed caller frames by their place; null for a place whose line does not parse. */
const framesByPlace = new Map<string, CallerFrame | null>();

/** An engine's stack line as the stack parser tells one (V8's form, and engines that write as it does). */
const ENGINE_LINE = /^\s*at .*(\S+:\d+|\(native\))/m;

/** A caller's line parsed on its own, as the parser reads it inside a whole stack; kept by its text. */
function frameOfLine(line: string): CallerFrame | null {
  const known = framesByPlace.get(line);
  if (known !== undefined) return known;
  let frame: CallerFrame | null = null;
  try {
    const frames = ErrorStackParser.parse({ name: 'Error', message: '', stack: `Error\n${line}` } as Error);
    frame = frames.length === 1 ? Object.freeze(frames[0]) : null;
  } catch {
    frame = null;
  }
  if (framesByPlace.size >= FRAMES_KEPT) framesByPlace.clear();
  framesByPlace.set(line, frame);
  return frame;
}

/**
 * A Warn or Error line's caller and its stack below the logging call, as the parser gives them from
 * the whole stack. Parsing every line of the stack is what costs, and its text is the lines as they
 * stand: so only the caller's line is parsed (once per place). A stack the parser would read in
 * another way (another engine's form, eval frames, whose lines it rewrites) is parsed whole.
 */
function stackBelow(): { caller: CallerFrame | null; text: string } {
  // Frames: [stackBelow, emit, the public operation, its caller, ...].
  const error = new Error();
  let stack: unknown;
  try {
    stack = error.stack;
  } catch {
    stack = undefined;
  }
  if (typeof stack === 'string' && ENGINE_LINE.test(stack) && !stack.includes('(eval ')) {
    const lines = stack.split('\n').filter((l) => ENGINE_LINE.test(l));
    return { caller: lines.length > 3 ? frameOfLine(lines[3]) : null, text: lines.slice(3).map((l) => l.trim()).join('\n') };
  }
  let frames: CallerFrame[];
  try {
    frames = ErrorStackParser.parse(error);
  } catch {
    frames = [];
  }
  return { caller: frames[3] ?? null, text: stackText(frames.slice(3)) };
}

/** The current stack, this function's own frame first. */
function captureFrames(): CallerFrame[] {
  try {
    return ErrorStackParser.parse(new Error());
  } catch {
    return [];
  }
}

function stackText(frames: CallerFrame[]): string {
  return frames.map((f) => (f as { source?: string }).source?.trim() || `at ${f.functionName ?? '<anonymous>'} (${f.fileName}:${f.lineNumber}:${f.columnNumber})`).join('\n');
}

/**
 * One place in the code that logs on a hot path (every request): its caller frame is the same for
 * every line it logs, so it is read from the stack at its first line and kept. Each site belongs to
 * exactly one logging call in the source.
 */
export class LogSite {
  /** Undefined until the site's first line has read it. */
  frame: CallerFrame | null | undefined = undefined;
}

function emit(level: LogLevel, tag: string, message: unknown, site?: LogSite): void {
  try {
    // Frames: [captureFrames or stackBelow, emit, the public operation, its caller, ...].
    const withStack = level.level >= LogLevel.Warn.level;
    const below = withStack ? stackBelow() : undefined;
    const known = withStack ? undefined : site?.frame;
    const quick = withStack || known !== undefined ? undefined : callerFrame();
    const frames = withStack || quick || known !== undefined ? [] : captureFrames();
    const caller = below ? below.caller : known !== undefined ? known : (quick ?? frames[3] ?? null);
    if (site && !withStack) site.frame = caller;
    const event = new LogEvent(level, textOf(message), reserveTag(tag || DEFAULT_TAG), {
      callerFrame: caller,
      stackTrace: below ? below.text : null,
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

  /** With a site, the caller frame is the one its first line read (see `LogSite`). */
  static i(message: unknown, site?: LogSite): void {
    emit(LogLevel.Info, DEFAULT_TAG, message, site);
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
