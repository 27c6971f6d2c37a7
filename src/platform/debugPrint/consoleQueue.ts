/**
 * The app's one way to the console. Every printer of the app writes through `appConsole`, so its
 * lines reach the console in the order they were printed, each with the console method and the
 * arguments it was given.
 *
 * Until the app holds its lines (`holdConsoleLines`, at start-up) every write goes out at once.
 * Once it holds them, a write is queued and the queue is written out in a task after the current
 * one: the caller (a request handing its answer on) does not wait for the console, and the writing
 * overlaps whatever the app waits for next. Nothing is lost when the app stops: the queue is
 * written out at once when the app goes away or to the background (appStops*.ts), before an
 * uncaught error reaches the crash report, and whenever it grows past its bound, so it never holds
 * much.
 */
import { onAppStop } from './appStops';

export type ConsoleMethod = 'log' | 'info' | 'warn' | 'error' | 'debug';

interface Held {
  method: ConsoleMethod;
  args: unknown[];
}

/** The bound: past either, the queue is written out before the write returns. */
export const HELD_LINES_MAX = 200;
export const HELD_CHARS_MAX = 64 * 1024;

let holding = false;
let held: Held[] = [];
let heldChars = 0;
let scheduled = false;
let stopListening: (() => void) | null = null;

/** The console method as it is now (a test's spy, a silenced console), never a copy taken earlier. */
function write(method: ConsoleMethod, args: unknown[]): void {
  try {
    console[method](...args);
  } catch {
    // printing is best effort; the lines after it still go out
  }
}

function sizeOf(args: unknown[]): number {
  let n = 0;
  for (const a of args) n += typeof a === 'string' ? a.length : 16;
  return n;
}

/** Writes every held line, in order; a line written meanwhile (by a console spy) queues behind them. */
export function flushConsole(): void {
  // a task still due finds nothing to do; the next line held asks for a new one
  scheduled = false;
  while (held.length > 0) {
    const lines = held;
    held = [];
    heldChars = 0;
    for (const line of lines) write(line.method, line.args);
  }
}

function put(method: ConsoleMethod, args: unknown[]): void {
  if (!holding) {
    write(method, args);
    return;
  }
  held.push({ method, args });
  heldChars += sizeOf(args);
  if (held.length >= HELD_LINES_MAX || heldChars >= HELD_CHARS_MAX) {
    flushConsole();
    return;
  }
  if (!scheduled) {
    scheduled = true;
    setTimeout(flushConsole, 0);
  }
}

/** In place of `console`: the same methods, the same arguments, through the one queue. */
export const appConsole = {
  log: (...args: unknown[]): void => put('log', args),
  info: (...args: unknown[]): void => put('info', args),
  warn: (...args: unknown[]): void => put('warn', args),
  error: (...args: unknown[]): void => put('error', args),
  debug: (...args: unknown[]): void => put('debug', args),
};

/**
 * From now on lines are held and written after the current task. Only together with the flush on
 * the app's stop, so a program that never starts the app (a script, a unit test) writes at once.
 */
export function holdConsoleLines(): void {
  if (holding) return;
  holding = true;
  try {
    stopListening = onAppStop(flushConsole);
  } catch {
    // a host that cannot say when it stops does not get its lines held
    holding = false;
  }
}

/** Tests: write what is held and go back to writing at once. */
export function releaseConsoleLinesForTest(): void {
  holding = false;
  stopListening?.();
  stopListening = null;
  flushConsole();
}
