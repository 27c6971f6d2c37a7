/*
 * Checks the log from the call down to its sinks: the console line, the in-memory `logList`, the
 * event bus and the day's file. Printed lines are collected in `printed` through a spy on
 * `console.log`, and `logFile` reads the file back once pending writes are done. Small named
 * helpers make the log calls, so that the caller frame of a line can be compared with a known
 * function. Several cases swap the engine's global stack formatting hook and must put it back in a
 * `finally`. List, tags, console and panel flags are shared by the process and are reset before
 * each test.
 */
import dayjs from 'dayjs';
import ErrorStackParser from 'error-stack-parser';
import * as fc from 'fast-check';

import { fakes } from '../../test/fakes';
import { MemoryFileSystem, setFileSystem } from '../platform/files/files';
import { formatLogTime } from './logEvent';
import { type CallerFrame, LogEvent, LogLevel, LogSite, logFileName, logList, logPanelConfig, logTags, logEventBus, TaviLog } from './taviLog';
import { TaviConsole } from '../console/taviConsole';
import { KtNavigatorKey } from '../utils/KtNavigator';

let printed: string[];

beforeEach(() => {
  printed = [];
  // The spy reads the variable `printed` at each call, so it fills the fresh array assigned above.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    printed.push(String(line));
  });
  TaviLog.clearAll();
  TaviConsole.resetForTest();
  logPanelConfig.showTag = logPanelConfig.showTime = logPanelConfig.showCallerFrame = true;
});

afterEach(() => {
  jest.restoreAllMocks();
  // The day file case installs fake timers; left on, they would freeze the clock for later tests.
  jest.useRealTimers();
});

function logFromHere(message: string): void {
  TaviLog.i(message);
}

/**
 * Calls with and without a site share this one line, so their frames can be expected to be equal.
 */
function logAtSite(message: string, site?: LogSite): void {
  TaviLog.i(message, site);
}

/**
 * One call expression serves both levels, so differences between frames come from how the level
 * reads the stack, not from where it was called.
 */
function logFromHereAt(level: 'i' | 'w'): void {
  TaviLog[level]('at');
}

async function logFile(date: Date): Promise<string> {
  // Appends are queued and finish after the log call has returned, so the file is complete only
  // after the flush.
  await TaviLog.flush();
  return fakes().files.readText(`/tmp/log/${logFileName(date)}`);
}

describe('levels and tags', () => {
  it.each([
    ['d', LogLevel.Debug],
    ['i', LogLevel.Info],
    ['w', LogLevel.Warn],
    ['e', LogLevel.Error],
  ] as const)('%s logs at %s under "TaviLog"', (op, level) => {
    TaviLog[op]('hello');
    const last = logList[logList.length - 1];
    expect(last.level).toBe(level);
    expect(last.tag).toBe('TaviLog');
    expect(last.message).toBe('hello');
  });

  it.each([
    ['', 'TaviLog'],
    ['Net', 'Net'],
    ['Edit Tag Filters', 'Edit Tag Filters_temp'],
    ['No Tag Filters', 'No Tag Filters_temp'],
  ])('debug(%j) logs under %j and lists the tag', (tag, expected) => {
    TaviLog.debug(tag, 'x');
    expect(logList[logList.length - 1].tag).toBe(expected);
    // The set keeps insertion order: the two filter entries come first, then the tag just used.
    // The exact match also shows that tags of earlier cases were cleared.
    expect([...logTags]).toEqual(['No Tag Filters', 'Edit Tag Filters', expected]);
    expect(printed[printed.length - 1].startsWith(`${expected} | `)).toBe(true);
  });

  it('only Warn and Error carry a stack trace', () => {
    TaviLog.i('info');
    TaviLog.w('warn');
    expect(logList[0].stackTrace).toBeNull();
    expect(logList[1].stackTrace).toContain('taviLog.test');
  });

  it('takes the frame of the code that made the call', () => {
    logFromHere('where');
    const frame = logList[0].callerFrame;
    expect(frame?.fileName).toMatch(/taviLog\.test\.ts$/);
    expect(frame?.lineNumber).toBeGreaterThan(0);
  });

  it('reads the same caller frame from the first call sites as from the whole stack', () => {
    const errorClass = Error as unknown as { prepareStackTrace?: unknown };
    const installed = errorClass.prepareStackTrace;
    const frames: (CallerFrame | null)[] = [];
    try {
      // As in the browser, where no one else formats stacks: the first call sites are read.
      errorClass.prepareStackTrace = undefined;
      for (const level of ['i', 'w', 'i'] as const) {
        logFromHereAt(level);
        frames.push(logList[logList.length - 1].callerFrame);
      }
      logFromHere('elsewhere');
      frames.push(logList[logList.length - 1].callerFrame);
    } finally {
      // The hook is global to the engine, so it is restored even when an expectation or a log call
      // throws.
      errorClass.prepareStackTrace = installed;
    }
    // i reads the first call sites, w the whole stack: both the caller, not a frame of the log (the
    // whole stack's positions are mapped back to the test's source here, the call sites' are not)
    const where = (f: CallerFrame | null) => [f?.functionName, f?.fileName];
    expect(where(frames[0])).toEqual(where(frames[1]));
    expect(frames[0]?.functionName).toBe('logFromHereAt');
    expect(frames[0]?.lineNumber).toBeGreaterThan(0);
    // the same place again, from what was kept; another place has its own frame
    expect(frames[2]).toEqual(frames[0]);
    expect(frames[3]?.functionName).toBe('logFromHere');
  });

  it.each([
    ['a plain caller', (log: () => void) => log()],
    // eval frames are lines the parser rewrites: such a stack is parsed whole
    ['a caller made by eval', (log: () => void) => (new Function('log', 'log()') as (l: () => void) => void)(log)],
  ])('gives a Warn or Error line from %s the caller and stack the parser reads from its whole stack', (_what, via) => {
    const errorClass = Error as unknown as { prepareStackTrace?: (e: Error, sites: unknown[]) => unknown };
    const installed = errorClass.prepareStackTrace;
    const stacks: string[] = [];
    try {
      // the stack texts the engine writes while the lines are logged, as they are written
      errorClass.prepareStackTrace = (e, sites) => {
        // Passes on what the installed hook returns, or else builds the engine's usual text of a
        // header and `at` lines, so that parsing behaves as it would without this recorder.
        const text = installed ? installed(e, sites) : `${String(e)}\n${sites.map((site) => `    at ${String(site)}`).join('\n')}`;
        if (typeof text === 'string') stacks.push(text);
        return text;
      };
      for (const op of ['w', 'e', 'w'] as const) via(() => logFromHereAt(op as 'w'));
    } finally {
      errorClass.prepareStackTrace = installed;
    }
    // Three lines logged, three texts written: each line formats its stack just once.
    expect(stacks).toHaveLength(3);
    stacks.forEach((stack, i) => {
      const frames = ErrorStackParser.parse({ name: 'Error', message: '', stack } as Error);
      // Frames 0 to 2 lie between the point of capture and the helper, so index 3 is the caller. A
      // change in the call depth inside the log moves this index.
      expect(logList[i].callerFrame).toEqual(frames[3]);
      // The kept stack trace starts at the caller as well, with each source line trimmed.
      expect(logList[i].stackTrace).toBe(frames.slice(3).map((f) => f.source!.trim()).join('\n'));
    });
    expect(logList[0].callerFrame?.functionName).toBe('logFromHereAt');
  });

  it('a log site reads its caller frame at its first line and gives the same lines after', () => {
    const errorClass = Error as unknown as { prepareStackTrace?: unknown };
    const installed = errorClass.prepareStackTrace;
    try {
      // Both ways of reading a stack are tried: without a hook, as in a browser, and with the one
      // the test runner installed.
      for (const browserLike of [true, false]) {
        if (browserLike) errorClass.prepareStackTrace = undefined;
        else errorClass.prepareStackTrace = installed;
        TaviLog.clearAll();
        printed.length = 0;
        const site = new LogSite();
        logAtSite('same');
        logAtSite('same', site);
        logAtSite('same', site);
        const [plain, first, kept] = logList.map((e) => e.callerFrame);
        expect(plain?.lineNumber).toBeGreaterThan(0);
        if (browserLike) expect(plain?.functionName).toBe('logAtSite');
        expect(first).toEqual(plain);
        // Identity, not mere equality: the second line through the site reuses the stored frame
        // object instead of building a new one.
        expect(kept).toBe(first);
        expect(site.frame).toBe(first);
        // what a sink shows is the same line with or without the site
        const withoutTime = printed.map((line) => line.replace(/ \| [^|]+ \| /, ' | '));
        expect(new Set(withoutTime).size).toBe(1);
      }
    } finally {
      errorClass.prepareStackTrace = installed;
    }
  });

  it('announces each event after the call returned', async () => {
    const seen: string[] = [];
    const listener = (e: LogEvent) => seen.push(e.message);
    logEventBus.on('log', listener);
    TaviLog.i('one');
    // Still empty straight after the call, which proves that the announcement is not made
    // synchronously.
    expect(seen).toEqual([]);
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual(['one']);
    logEventBus.off('log', listener);
  });
});

describe('printed line', () => {
  it('is the bare message with every panel flag off', () => {
    logPanelConfig.showTag = logPanelConfig.showTime = logPanelConfig.showCallerFrame = false;
    TaviLog.i('bare');
    expect(printed).toEqual(['bare']);
  });

  it('is tag | time | frame | message with every flag on', () => {
    logFromHere('full');
    const parts = printed[0].split(' | ');
    expect(parts[0]).toBe('TaviLog');
    expect(parts[1]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(parts[2]).toMatch(/^src\/log\/taviLog\.test\.ts \d+:\d+ in \S+$/);
    expect(parts[3]).toBe('full');
  });

  it('never carries a secret, in print, memory or file', async () => {
    const date = new Date();
    // The three calls cover different shapes: JSON inside a text, an object, and an error with a
    // separate stack text.
    TaviLog.w('{"userName":"clerk","password":"hunter2","access_token":"tok.en.value"}');
    TaviLog.e({ refresh_token: 'r3fr3sh', note: 'ok' });
    TaviLog.printError(new Error('Authorization: Bearer tok.en.value'), 'grant=1&password=hunter2');
    const everything = [...printed, ...logList.map((e) => e.toString()), await logFile(date)].join('\n');
    for (const secret of ['hunter2', 'tok.en.value', 'r3fr3sh']) expect(everything).not.toContain(secret);
    // The user name has to survive, showing that the masking picks out secrets rather than wiping
    // the whole line.
    expect(everything).toContain('clerk');
  });
});

describe('the in-memory list', () => {
  it('holds 500 events while the console is hidden, dropping the oldest', () => {
    for (let n = 0; n < 501; n++) TaviLog.d(`line ${n}`);
    expect(logList).toHaveLength(500);
    expect(logList[0].message).toBe('line 1');
    expect(logList[499].message).toBe('line 500');
  });

  it('grows while the console is shown and then drops one per new event', () => {
    // The console is given its navigator key before it is asked to show.
    TaviConsole.getInstance().injectNavigatorKey(new KtNavigatorKey('log-test'));
    TaviConsole.getInstance().showConsole();
    for (let n = 0; n < 800; n++) TaviLog.d(`line ${n}`);
    expect(logList.length).toBeGreaterThanOrEqual(800);
    const held = logList.length;
    TaviConsole.getInstance().dismissConsole();
    TaviLog.d('after');
    // Hiding the console does not trim the list back to 500; the new line replaces one old line
    // and the length stays as it was.
    expect(logList).toHaveLength(held);
    expect(logList[held - 1].message).toBe('after');
  });
});

describe('the day log file', () => {
  it.each([
    [new Date(2026, 2, 5, 9, 30), 'log_2026-03-05.txt'],
    [new Date(2026, 10, 12, 23, 59), 'log_2026-11-12.txt'],
  ])('is named by the local date (%s)', (date, name) => {
    expect(logFileName(date)).toBe(name);
  });

  it('gets Warn, Error and printError lines only, without stack traces', async () => {
    // The frozen clock makes the time in each line exact, and the file is found by its day alone.
    jest.useFakeTimers({ now: new Date(2026, 2, 5, 8, 0, 0) });
    TaviLog.d('debug line');
    TaviLog.i('info line');
    TaviLog.w('warn line');
    TaviLog.e('error line');
    TaviLog.printError('boom', 'at somewhere');
    const text = await logFile(new Date(2026, 2, 5));
    const lines = text.split('\n');
    // Each entry ends in a line feed, so the split leaves an empty last element, which is taken
    // off before the lines are counted from the front.
    expect(lines.pop()).toBe('');
    expect(lines[0]).toMatch(/^Warn \| TaviLog \| 2026-03-05 08:00:00\.000 \| .+ in .+ \| warn line$/);
    expect(lines[1]).toMatch(/^Error \| TaviLog \| .* \| error line$/);
    // `printError` writes no caller frame, hence `null`, and its message begins with a line feed,
    // so this one entry spans three lines of the file.
    expect(lines.slice(2).join('\n')).toBe('Error | TaviLog | 2026-03-05 08:00:00.000 | null | \nboom\nat somewhere');
    expect(text).not.toContain('debug line');
    expect(text).not.toContain('info line');
  });

  it('appends in one queue, so slow read-and-write appends never lose or reorder lines', async () => {
    // An append that reads, yields a varying number of turns and writes back, as the phone's does.
    class SlowFs extends MemoryFileSystem {
      private turn = 0;
      override async appendText(path: string, text: string) {
        const old = (await this.exists(path)) ? await this.readText(path) : '';
        // The waits run 0, 2, 4, 1, 3 turns and repeat. If appends overlapped, the fourth would
        // write back before the third, and whichever wrote last would erase the other's text.
        for (let i = (this.turn++ * 7) % 5; i > 0; i--) await Promise.resolve();
        await this.writeBytes(path, new TextEncoder().encode(old + text));
      }
    }
    const slow = new SlowFs('/tmp');
    setFileSystem(slow);
    const date = new Date();
    for (let n = 0; n < 30; n++) TaviLog.w(`n=${n}`);
    await TaviLog.flush();
    const text = await slow.readText(`/tmp/log/${logFileName(date)}`);
    const numbers = text
      .trim()
      .split('\n')
      .map((l) => Number(l.split('n=')[1]));
    expect(numbers).toEqual([...Array(30).keys()]);
  });

  it('survives a failing sink: the caller never sees it and later lines still land', async () => {
    const broken = new MemoryFileSystem('/tmp');
    // Only the append is broken, so the failure shows up in the queue after `TaviLog.e` has
    // returned.
    broken.appendText = () => Promise.reject(new Error('disk full'));
    setFileSystem(broken);
    expect(() => TaviLog.e('lost')).not.toThrow();
    // Flushing before the file system is swapped makes sure that `lost` meets the broken one.
    await TaviLog.flush();
    setFileSystem(fakes().files);
    TaviLog.e('kept');
    expect(await logFile(new Date())).toMatch(/\| kept\n$/);
    // The in-memory list keeps both lines, even though the first never reached the file.
    expect(logList.map((e) => e.message)).toEqual(['lost', 'kept']);
  });
});

describe('line time', () => {
  it('writes the local time as the date library does, milliseconds included', () => {
    fc.assert(
      fc.property(fc.date({ min: new Date(-62135596800000), max: new Date(253402300799999), noInvalidDate: true }), (d) => {
        expect(formatLogTime(d)).toBe(dayjs(d).format('YYYY-MM-DD HH:mm:ss.SSS'));
      }),
    );
    // Milliseconds 6 and microseconds 7 are padded to three digits each, giving `006007`.
    expect(formatLogTime(new Date(2026, 0, 2, 3, 4, 5, 6), 7)).toBe('2026-01-02 03:04:05.006007');
  });
});
