/*
 * Runs the label-printing utilities against a scripted printer plugin and checks which channel
 * calls go out, in what order and with what arguments. A test scripts the plugin's answers, starts
 * an operation, and compares the recorded calls, log lines or toasts. Fake timers stand in for the
 * wait before a label job disconnects, so such a job settles only while a test advances the clock.
 * The print queue is module state that no hook resets: a test has to let its jobs finish, or the
 * next test's operations would wait behind them.
 */
import { fakes } from '../../test/fakes';
import { overrideSettings, resetSettings } from '../common/config/settings';
import { LogLevel, logList, TaviLog } from '../log/taviLog';
import { MissingPluginException, PlatformException } from '../platform/channels/channels';
import { KtToastUtils, RecordingToastPresenter } from '../utils/ktToastUtils';
import { BleTscPrinter, GprinterConnectResult, TSC_CHANNEL } from './bleTscPrinter';
import { bottomX, DISCONNECT_DELAY_MS, SAMPLE_BOTTOM_TEXT, SAMPLE_TOP_TEXT, TaviGPrintUtils, topBand, topX } from './taviGPrintUtils';

interface PrinterScript {
  /**
   * The answers are typed unknown so that a script can also give ones of the wrong type, such as
   * 'yes' for a boolean.
   */
  connected?: unknown;
  last?: unknown;
  pick?: unknown;
  print?: unknown;
  /** A method that answers a platform error. */
  failOn?: string;
}

/** The label printer plugin: answers by method, true for every command. */
function scriptPrinter(s: PrinterScript = {}) {
  fakes().channels.onMethod(TSC_CHANNEL, (method) => {
    // Checked before the switch, so it can fail a connection call as well as a command. The
    // failing call is still recorded: the mid-job test expects 'addTear' in the list.
    if (method === s.failOn) throw new PlatformException('printer', `${method} failed`);
    switch (method) {
      case 'isConnected':
        // The ?? fills in for undefined and null only, so a scripted false stays false and reaches
        // the code under test.
        return s.connected ?? true;
      case 'autoConnectLastBlueTooth':
        return s.last ?? null;
      case 'selectAndConnectBlueTooth':
        return s.pick ?? null;
      case 'print':
        return s.print ?? true;
      default:
        return true;
    }
  });
}

function recorded(): [string | undefined, unknown][] {
  return fakes().channels.callsOn(TSC_CHANNEL).map((c) => [c.method, c.args]);
}

function methods(): (string | undefined)[] {
  return fakes().channels.callsOn(TSC_CHANNEL).map((c) => c.method);
}

function logged(level: LogLevel): string[] {
  return logList.filter((e) => e.level === level).map((e) => e.message);
}

/** Runs a job to its end through the 1 s wait before the disconnection. */
async function run<T>(job: Promise<T>): Promise<T> {
  // A label job awaits a timer that fake time never fires by itself, so awaiting the job directly
  // would hang. The loop moves on one delay per turn until the job settles; two queued labels need
  // two turns, and 20 is the cap. Handling both outcomes keeps a rejection from counting as
  // unhandled while the clock advances, and returning the job still hands that rejection to the
  // caller.
  let settled = false;
  void job.then(
    () => (settled = true),
    () => (settled = true),
  );
  for (let i = 0; i < 20 && !settled; i++) await jest.advanceTimersByTimeAsync(DISCONNECT_DELAY_MS);
  return job;
}

let toasts: RecordingToastPresenter;

// The platform, the printer instance, the downloader and the settings are all shared state that
// tests change, so they are set again before each test. Android is the default platform here,
// which is why most tests look for 'addText'.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fakes().channels.reset();
  fakes().device.kind = 'android';
  TaviLog.clearAll();
  BleTscPrinter.resetForTest();
  TaviGPrintUtils.setImageDownloaderForTest(async () => new Uint8Array([137, 80, 78, 71]));
  toasts = new RecordingToastPresenter();
  KtToastUtils.setPresenter(toasts);
  resetSettings();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The commands that open a label job, in sending order. They are the same on Android and iOS,
 * since only the text commands differ between the platforms.
 */
const JOB_HEAD: [string, unknown][] = [
  ['init', {}],
  ['addUserCommand', { command: '\r\n' }],
  ['addSize', { width: 80, height: 60 }],
  ['addGap', { gap: 2, iosN: 0 }],
  ['addDirection', { direction: 'FORWARD', iosDirection: 0, mirror: 'NORMAL' }],
  ['addReference', { x: 0, y: 0 }],
  ['addDensity', { density: 'DNESITY4', iosDensity: 4 }],
  ['addTear', { mode: 'ON' }],
  ['addCls', {}],
];

/**
 * The copy count m is fixed at 2 here, so only a job printed with copy: 2 can be compared with
 * this list.
 */
const JOB_TAIL: [string, unknown][] = [
  ['addSpeed', { speed: 'SPEED5', iosSpeed: 5 }],
  ['addPrint', { m: 2, n: 1 }],
  ['addSound', { level: 2, interval: 100 }],
  ['addCashdrwer', { font: 'F5', iosFont: 5, t1: 255, t2: 255 }],
  ['print', {}],
];

describe('printLabel', () => {
  it('sends the whole job with Android text commands and ends disconnected', async () => {
    scriptPrinter();
    // 'AB' has width 2, which falls in the band with multipliers 5 and 6 and factor 30: x = 320 −
    // 30 × 2 = 260. '湘A1' has width 3 + 1 = 4, so x = 320 − 16 × 5 = 240. The order number has a
    // fixed place at 50, 60.
    const done = await run(TaviGPrintUtils.printLabel({ top: 'AB', bottom: '湘A1', orderNumber: 'NO-7', copy: 2 }));
    expect(done).toBe(true);
    const text = (x: number, y: number, mul: number | [number, number], t: string) => [
      'addText',
      { x, y, fontType: 'SIMPLIFIED_24_CHINESE', rotation: 'ROTATION_0', fontMulX: `MUL_${Array.isArray(mul) ? mul[0] : mul}`, fontMulY: `MUL_${Array.isArray(mul) ? mul[1] : mul}`, text: t },
    ];
    // Comparing the complete record pins the order too: the connection check comes first, and the
    // disconnection is the last call.
    expect(recorded()).toEqual([
      ['isConnected', null],
      ...JOB_HEAD,
      text(50, 60, 3, 'NO-7'),
      text(260, 220, [5, 6], 'AB'),
      text(240, 400, 3, '湘A1'),
      ...JOB_TAIL,
      ['disconnect', null],
    ]);
    expect(logged(LogLevel.Info)).toContain('preTopLength:2');
  });

  it('sends the iOS text commands on iOS and no Android ones', async () => {
    fakes().device.kind = 'ios';
    scriptPrinter();
    await run(TaviGPrintUtils.printLabel({ top: 'AB', bottom: '湘A1', orderNumber: 'NO-7', copy: 2 }));
    const text = (x: number, y: number, xscal: number, yscal: number, t: string) => ['addIOSText', { x, y, font: 'TSS24.BF2', rotation: 0, xscal, yscal, text: t }];
    expect(recorded()).toEqual([
      ['isConnected', null],
      ...JOB_HEAD,
      text(50, 60, 3, 3, 'NO-7'),
      text(260, 220, 5, 6, 'AB'),
      text(240, 400, 3, 3, '湘A1'),
      ...JOB_TAIL,
      ['disconnect', null],
    ]);
  });

  it('queues no order-number line for an empty order number and prints one copy by default', async () => {
    scriptPrinter();
    await run(TaviGPrintUtils.printLabel({ top: '', bottom: '' }));
    const texts = fakes().channels.callsOn(TSC_CHANNEL).filter((c) => c.method === 'addText').map((c) => c.args as { x: number; y: number });
    // With width 0 nothing is subtracted from the upper x, which stays 320, while the lower x
    // still loses one step of 16 and becomes 304. An order-number line would show up as a first
    // entry at 50, 60.
    expect(texts.map((t) => [t.x, t.y])).toEqual([
      [320, 220],
      [304, 400],
    ]);
    expect(recorded()).toContainEqual(['addPrint', { m: 1, n: 1 }]);
  });

  it('uses the sample texts when a caller leaves them out', async () => {
    scriptPrinter();
    await run(TaviGPrintUtils.printLabel());
    const texts = fakes().channels.callsOn(TSC_CHANNEL).filter((c) => c.method === 'addText').map((c) => (c.args as { text: string }).text);
    expect(texts).toEqual([SAMPLE_TOP_TEXT, SAMPLE_BOTTOM_TEXT]);
    expect(TaviGPrintUtils.displayWidth(SAMPLE_TOP_TEXT)).toBe(18);
    expect(SAMPLE_TOP_TEXT).toHaveLength(13);
  });

  it('fails without sending anything when no printer can be connected', async () => {
    // All three ways to a connection fail in turn. The job then returns before its first command,
    // so there is no wait and no 'disconnect' either.
    scriptPrinter({ connected: false, last: { status: false }, pick: null });
    expect(await run(TaviGPrintUtils.printLabel({ top: 'a', bottom: 'b' }))).toBe(false);
    expect(methods()).toEqual(['isConnected', 'autoConnectLastBlueTooth', 'selectAndConnectBlueTooth']);
    expect(logged(LogLevel.Error)).toEqual(['打印机连接失败']);
  });

  it('reports a failed print and still disconnects after the wait', async () => {
    scriptPrinter({ print: false });
    const job = TaviGPrintUtils.printLabel({ top: 'a', bottom: 'b' });
    // Stepped by hand instead of through run, which would jump over the whole delay at once. One
    // millisecond short of it the disconnection must not have gone out yet.
    await jest.advanceTimersByTimeAsync(DISCONNECT_DELAY_MS - 1);
    expect(methods()).not.toContain('disconnect');
    await jest.advanceTimersByTimeAsync(1);
    expect(await job).toBe(false);
    expect(methods().slice(-2)).toEqual(['print', 'disconnect']);
    expect(logged(LogLevel.Error)).toEqual(['打印机打印失败']);
  });

  it('disconnects when a command fails mid-job and hands the failure to the caller', async () => {
    scriptPrinter({ failOn: 'addTear' });
    // The job waits and disconnects before it rethrows, so the rejection arrives only after the
    // clock has moved; that is why this goes through run.
    await expect(run(TaviGPrintUtils.printLabel({ top: 'a', bottom: 'b' }))).rejects.toThrow('addTear failed');
    expect(methods().slice(-2)).toEqual(['addTear', 'disconnect']);
    expect(methods()).not.toContain('print');
  });

  // 0 and 11 lie just outside the default range, and '2' shows that a numeric text is not
  // converted. The check runs before the job enters the queue, so no fake time is needed and not
  // even the connection check is recorded.
  it.each([0, 11, 2.5, -1, '2', NaN])('refuses the copy count %p without touching the printer', async (copy) => {
    scriptPrinter();
    await expect(TaviGPrintUtils.printLabel({ top: 'a', bottom: 'b', copy: copy as number })).rejects.toThrow(RangeError);
    expect(recorded()).toEqual([]);
  });

  it('takes the copy limit from the settings', async () => {
    overrideSettings({ labelMaxCopies: 20 });
    scriptPrinter();
    expect(await run(TaviGPrintUtils.printLabel({ top: 'a', bottom: 'b', copy: 20 }))).toBe(true);
    expect(recorded()).toContainEqual(['addPrint', { m: 20, n: 1 }]);
  });

  it('runs two jobs asked for at once one after the other', async () => {
    scriptPrinter();
    const both = Promise.all([TaviGPrintUtils.printLabel({ top: 'first', bottom: 'b' }), TaviGPrintUtils.printLabel({ top: 'second', bottom: 'b' })]);
    await run(both);
    const m = methods();
    const firstEnd = m.indexOf('disconnect');
    expect(m.filter((x) => x === 'init')).toHaveLength(2);
    // The second job starts (with its connection check) only after the first has disconnected.
    expect(m.lastIndexOf('isConnected')).toBe(firstEnd + 1);
    expect(m.lastIndexOf('disconnect')).toBe(m.length - 1);
    // The y position tells the lines apart: 220 is the upper text, 400 the lower one.
    const tops = fakes().channels.callsOn(TSC_CHANNEL).filter((c) => c.method === 'addText' && (c.args as { y: number }).y === 220);
    expect(tops.map((c) => (c.args as { text: string }).text)).toEqual(['first', 'second']);
  });
});

describe('label layout', () => {
  // The widths sit on both sides of the band edges. At 13 the factor is 23, so x = 320 − 299 = 21;
  // at 14 it drops to 18 and x = 320 − 252 = 68, so x jumps back to the right where a smaller size
  // begins. In the last band 53 gives 320 − 318 = 2, while 54 would give −4 and is held at 0.
  it.each([
    // n, xMul, yMul, x
    [0, 5, 6, 320],
    [8, 5, 6, 80],
    [9, 4, 5, 113],
    [13, 4, 5, 21],
    [14, 3, 4, 68],
    [17, 3, 4, 14],
    [18, 2, 3, 104],
    [26, 2, 3, 8],
    [27, 1, 2, 158],
    [53, 1, 2, 2],
    [54, 1, 2, 0],
    [80, 1, 2, 0],
  ])('places an upper text of width %i with %i × %i at x = %i', (n, xMul, yMul, x) => {
    expect(topBand(n)).toMatchObject({ xMul, yMul });
    expect(topX(n)).toBe(x);
  });

  // Width 19 is the last that fits: 320 − 16 × 20 = 0. Unlike the upper text there is no lower
  // limit, so 20 gives −16.
  it.each([
    [0, 304],
    [6, 208],
    [19, 0],
    [20, -16],
  ])('places a lower text of width %i at x = %i', (m, x) => {
    expect(bottomX(m)).toBe(x);
  });

  it('sends a negative lower x unchanged', async () => {
    scriptPrinter();
    await run(TaviGPrintUtils.printLabel({ top: '', bottom: 'ABCDEFGHIJKLMNOPQRST' }));
    const lower = fakes().channels.callsOn(TSC_CHANNEL).find((c) => c.method === 'addText' && (c.args as { y: number }).y === 400);
    expect((lower!.args as { x: number }).x).toBe(-16);
  });

  // Only code units from U+4E00 to U+9FA5 count twice, and '一龥' covers both ends of that range.
  // The full-width comma and U+3007 lie outside it and count once. U+20000 is a surrogate pair:
  // two code units, neither in the range, hence 2.
  it.each([
    ['a中', 3],
    ['', 0],
    ['\uFF0C', 1],
    ['\u3007', 1],
    ['\u{20000}', 2],
    ['一龥', 4],
    ['湘L193', 6],
  ])('gives %j the display width %i', (text, width) => {
    expect(TaviGPrintUtils.displayWidth(text)).toBe(width);
  });
});

describe('connection', () => {
  it('keeps a connected printer without asking further', async () => {
    scriptPrinter({ connected: true });
    expect(await TaviGPrintUtils.autoConnect()).toBe(true);
    expect(methods()).toEqual(['isConnected']);
    expect(logged(LogLevel.Warn)).toEqual(['打印机自动连接状态 111：true']);
  });

  it.each([
    ['the last printer', { last: { status: true, name: 'P1', macAddress: '00:11' } }, ['isConnected', 'autoConnectLastBlueTooth'], true],
    ['the pick after no last printer', { last: null, pick: { status: true } }, ['isConnected', 'autoConnectLastBlueTooth', 'selectAndConnectBlueTooth'], true],
    ['the pick after a last printer that failed', { last: { status: false }, pick: { status: true } }, ['isConnected', 'autoConnectLastBlueTooth', 'selectAndConnectBlueTooth'], true],
    ['nothing when the pick fails too', { last: { status: false }, pick: { status: false } }, ['isConnected', 'autoConnectLastBlueTooth', 'selectAndConnectBlueTooth'], false],
  ])('falls back to %s', async (_name, script, calls, result) => {
    scriptPrinter({ connected: false, ...script });
    expect(await TaviGPrintUtils.autoConnect()).toBe(result);
    expect(methods()).toEqual(calls);
    const args = fakes().channels.callsOn(TSC_CHANNEL).map((c) => c.args);
    // 'isConnected' is sent without arguments, which the record shows as null, whereas both
    // connection attempts send an empty map.
    expect(args[0]).toBeNull();
    expect(args.slice(1)).toEqual(args.slice(1).map(() => ({})));
  });

  it('logs each connection state at Warn level', async () => {
    scriptPrinter({ connected: false, last: null, pick: null });
    expect(await TaviGPrintUtils.connect()).toBe(false);
    expect(await TaviGPrintUtils.isConnect()).toBe(false);
    expect(await TaviGPrintUtils.disconnect()).toBe(true);
    expect(logged(LogLevel.Warn)).toEqual(['打印机手动连接状态：null', '打印机连接状态：false', '打印机断开连接：true']);
    expect(recorded()).toEqual([
      ['selectAndConnectBlueTooth', {}],
      ['isConnected', null],
      ['disconnect', null],
    ]);
  });

  // Absent fields take defaults, but a present one of the wrong type throws. The same goes for
  // whole answers: a text in place of the boolean or the map fails the operation instead of
  // counting as "not connected".
  it('reads connection answers strictly', async () => {
    expect(GprinterConnectResult.fromJson({})).toEqual(new GprinterConnectResult('', '', false));
    expect(() => GprinterConnectResult.fromJson({ status: 'yes' })).toThrow(TypeError);
    scriptPrinter({ connected: 'yes' });
    await expect(TaviGPrintUtils.isConnect()).rejects.toThrow(TypeError);
    scriptPrinter({ connected: false, last: 'yes' });
    await expect(TaviGPrintUtils.autoConnect()).rejects.toThrow(TypeError);
  });

  it('lets a missing plugin fail the operation', async () => {
    // No script is installed in this test, so the channel has no handler for the call.
    await expect(TaviGPrintUtils.isConnect()).rejects.toThrow(MissingPluginException);
  });
});

describe('printTscImage', () => {
  it('prints two copies of the test image and stays connected', async () => {
    overrideSettings({ tscTestImageUrl: 'https://files.example/test.png' });
    const urls: string[] = [];
    TaviGPrintUtils.setImageDownloaderForTest(async (url) => {
      urls.push(url);
      return new Uint8Array([1, 2, 255]);
    });
    scriptPrinter();
    expect(await run(TaviGPrintUtils.printTscImage())).toBe(true);
    expect(urls).toEqual(['https://files.example/test.png']);
    // Differs from a label job: 'addBline' replaces 'addGap', density and speed have other values,
    // there is no sound or cash-drawer command, and no 'disconnect' follows. The downloaded bytes
    // travel as a plain number array.
    expect(recorded()).toEqual([
      ['isConnected', null],
      ['init', {}],
      ['addUserCommand', { command: '\r\n' }],
      ['addSize', { width: 80, height: 60 }],
      ['addBline', { bline: 2, iosN: 0 }],
      ['addDirection', { direction: 'FORWARD', iosDirection: 0, mirror: 'NORMAL' }],
      ['addReference', { x: 0, y: 0 }],
      ['addDensity', { density: 'DNESITY0', iosDensity: 0 }],
      ['addTear', { mode: 'ON' }],
      ['addCls', {}],
      ['drawImage', { x: 0, y: 0, rotate: 90, image: [1, 2, 255], width: 640 }],
      ['addSpeed', { speed: 'SPEED6', iosSpeed: 6 }],
      ['addPrint', { m: 2, n: 1 }],
      ['print', {}],
    ]);
  });

  it('toasts when no printer can be connected', async () => {
    scriptPrinter({ connected: false, last: null, pick: null });
    expect(await TaviGPrintUtils.printTscImage()).toBe(false);
    expect(toasts.texts).toEqual(['打印机连接失败']);
    expect(methods()).not.toContain('init');
  });

  it('toasts and logs a failed download, and prints nothing', async () => {
    // The download starts after the opening commands have been sent, so those are recorded. Its
    // failure is caught and becomes a false result, returned before 'addSpeed', 'addPrint' and
    // 'print'.
    TaviGPrintUtils.setImageDownloaderForTest(async () => {
      throw new Error('404');
    });
    scriptPrinter();
    expect(await TaviGPrintUtils.printTscImage()).toBe(false);
    expect(toasts.texts).toEqual(['打印失败：404']);
    expect(logged(LogLevel.Error)).toEqual([expect.stringContaining('printTscImage download error:404 url:')]);
    expect(methods()).not.toContain('print');
    expect(methods()).not.toContain('disconnect');
  });

  it('waits for a label job that runs', async () => {
    scriptPrinter();
    const label = TaviGPrintUtils.printLabel({ top: 'a', bottom: 'b' });
    const image = TaviGPrintUtils.printTscImage();
    await run(Promise.all([label, image]));
    const m = methods();
    // The image job never disconnects, so the one 'disconnect' in the record belongs to the label
    // job. Drawing after it proves that the image waited for the label's whole ending, including
    // the delay.
    expect(m.indexOf('drawImage')).toBeGreaterThan(m.indexOf('disconnect'));
  });
});
