import { AppState } from 'react-native';

import { vnTrace } from '../../account/vnTrace';
import { ConsoleBlocks } from '../../api/interceptors/consoleBlocks';
import { TaviLog } from '../../log/taviLog';
import { CrashReport, setCrashReportBackend } from '../crashReport/crashReporter';
import { defaultErrorSource } from '../errorSource/errorSourceImpl.native';
import { appConsole, HELD_CHARS_MAX, HELD_LINES_MAX, holdConsoleLines, releaseConsoleLinesForTest } from './consoleQueue';
import { debugPrint } from './debugPrint';

const METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;
let written: string[];

beforeEach(() => {
  written = [];
  // The method name becomes a prefix, so `warn('a warning', 7)` is recorded as `warn: a warning 7`
  // and one array shows both order and method.
  for (const m of METHODS) jest.spyOn(console, m).mockImplementation((...args: unknown[]) => void written.push(`${m}: ${args.map(String).join(' ')}`));
  jest.useFakeTimers();
});

afterEach(() => {
  // Released first, while the console is still mocked and the timers are still fake.
  releaseConsoleLinesForTest();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The listener the queue gave the app state (jest-expo's AppState records them). */
function appStateListener(): (state: string) => void {
  // Takes the newest registration, since the mock may still hold older ones; with none recorded
  // this throws and the test fails.
  return (AppState.addEventListener as jest.Mock).mock.calls.at(-1)![1] as (state: string) => void;
}

describe('the console queue', () => {
  it('writes at once until the app holds its lines', () => {
    appConsole.log('at once');
    appConsole.warn('a warning', 7);
    expect(written).toEqual(['log: at once', 'warn: a warning 7']);
  });

  it('holds every printer’s lines for a task after the current one and writes them in order, each with its method', () => {
    holdConsoleLines();
    debugPrint('toolkit line');
    TaviLog.i('facility line');
    vnTrace('token check');
    const blocks = new ConsoleBlocks();
    blocks.run(() => {
      blocks.print('uri: http://x/a');
      appConsole.error('an error in between');
      blocks.print('statusCode: 200');
    });
    appConsole.warn('a warning', 7);
    appConsole.debug('last');
    expect(written).toEqual([]);
    jest.runOnlyPendingTimers();
    expect(written).toEqual([
      'log: toolkit line',
      expect.stringMatching(/^log: TaviLog \| .* \| facility line$/),
      'log: varnik auth sdk -------- token check',
      // the block is one call when it ends, after what was printed inside it
      'error: an error in between',
      'log: uri: http://x/a\nstatusCode: 200',
      'warn: a warning 7',
      'debug: last',
    ]);
  });

  it('loses no line when a console call throws', () => {
    holdConsoleLines();
    // Throws for one call, then falls back to the recording spy, so the second line proves that
    // writing went on after the failure.
    (console.log as jest.Mock).mockImplementationOnce(() => {
      throw new Error('console gone');
    });
    appConsole.log('lost to the console');
    appConsole.log('still written');
    jest.runOnlyPendingTimers();
    expect(written).toEqual(['log: still written']);
  });

  it.each([
    ['background', true],
    ['inactive', true],
    ['active', false],
  ])('on the phone, the app state %s writes what is held at once: %s', (state, flushed) => {
    holdConsoleLines();
    appConsole.log('before the stop');
    appStateListener()(state);
    // No timers run in this test, so a recorded line can come only from the state change.
    expect(written).toEqual(flushed ? ['log: before the stop'] : []);
  });

  it('writes what is held before an uncaught error reaches the crash report', () => {
    let seenByReport: string[] = [];
    // Copies `written` at the moment of the report; the live array could also show lines written
    // afterwards.
    setCrashReportBackend({ start: async () => {}, report: async () => void (seenByReport = [...written]) });
    holdConsoleLines();
    appConsole.log('the last request');
    CrashReport.report(new Error('boom'), true);
    expect(seenByReport).toEqual(['log: the last request']);
  });

  it('writes what the error handlers printed before the handler that may end the app', () => {
    const g = globalThis as unknown as { ErrorUtils?: unknown };
    const saved = g.ErrorUtils;
    let seenByLast: string[] = [];
    let current: (e: unknown, fatal?: boolean) => void = () => void (seenByLast = [...written]);
    // `current` plays the runtime's handler slot: it starts as the last handler, and `listen` puts
    // its own in front. The line must therefore be flushed between the listener's print and the
    // handler it replaced.
    g.ErrorUtils = { getGlobalHandler: () => current, setGlobalHandler: (h: typeof current) => (current = h) };
    try {
      holdConsoleLines();
      const stop = defaultErrorSource().listen(() => appConsole.log('monitor: uncaught boom'));
      current(new Error('boom'), true);
      stop();
      expect(seenByLast).toEqual(['log: monitor: uncaught boom']);
    } finally {
      g.ErrorUtils = saved;
    }
  });

  it('writes at once when it grows past its bound, in order, and holds again after', () => {
    holdConsoleLines();
    // Stops one line short of the bound, so the next line is the one that reaches it.
    for (let i = 1; i < HELD_LINES_MAX; i++) appConsole.log(`line ${i}`);
    expect(written).toEqual([]);
    appConsole.log(`line ${HELD_LINES_MAX}`);
    expect(written).toHaveLength(HELD_LINES_MAX);
    expect(written[0]).toBe('log: line 1');
    expect(written.at(-1)).toBe(`log: line ${HELD_LINES_MAX}`);
    appConsole.log('held again');
    expect(written).toHaveLength(HELD_LINES_MAX);
    // a few long lines reach the bound too
    const long = 'x'.repeat(HELD_CHARS_MAX / 2);
    // With `held again` waiting, one half-size line stays under the character bound; the second
    // passes it and all three are written.
    appConsole.log(long);
    expect(written).toHaveLength(HELD_LINES_MAX);
    appConsole.log(long);
    expect(written.slice(HELD_LINES_MAX)).toEqual(['log: held again', `log: ${long}`, `log: ${long}`]);
  });
});

describe('the page’s stops', () => {
  type Doc = EventTarget & { visibilityState: string };
  const g = globalThis as unknown as { window?: unknown; document?: unknown };
  let saved: { window?: unknown; document?: unknown };
  let win: EventTarget;
  let doc: Doc;

  beforeEach(() => {
    saved = { window: g.window, document: g.document };
    win = new EventTarget();
    doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    g.window = win;
    g.document = doc;
  });

  afterEach(() => {
    g.window = saved.window;
    g.document = saved.document;
  });

  it('counts leaving the page, closing it and hiding it as stops, and nothing after it stops listening', () => {
    // The explicit `.ts` path loads the browser variant, where the phone preset would pick the
    // native one.
    const { onAppStop } = jest.requireActual<typeof import('./appStops')>('./appStops.ts');
    const stop = jest.fn();
    const quit = onAppStop(stop);
    win.dispatchEvent(new Event('pagehide'));
    win.dispatchEvent(new Event('beforeunload'));
    doc.dispatchEvent(new Event('visibilitychange'));
    // Three events but two stops: a visibility change while the page is still visible does not
    // count.
    expect(stop).toHaveBeenCalledTimes(2);
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(stop).toHaveBeenCalledTimes(3);
    quit();
    win.dispatchEvent(new Event('pagehide'));
    // The document is still hidden here, so a listener left behind would raise the count to four
    // or more.
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(stop).toHaveBeenCalledTimes(3);
  });
});
