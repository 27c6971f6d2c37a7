import { overrideSettings, resetSettings } from '../../common/config/settings';
import { KestrinMapview } from '../../plugins/kestrinMapview';
import { KestrinScanPlugin } from '../../plugins/kestrinScanPlugin';
import { TaviGPrintUtils } from '../../printer/taviGPrintUtils';
import { TaviHotfixPlugin } from '../../push/taviHotfixPlugin';
import { TaviPushPlugin } from '../../push/taviPushPlugin';
import { BrowserPluginTexts, browserPluginStandIns, type BrowserPluginEnv, setBrowserScanPrompt } from './browserPlugins';
import { MISSING_FEATURE_TEXT } from './channelErrors';
import { setChannelTransport } from './channels';
import { transportFromWindow } from './browserChannels';

const JOB_URL = 'http://sandbox.test/printer/jobs';

/**
 * The defaults accept every post and know no position; a test overrides just the part it is about.
 * The printer is returned so that its connection state can be checked after a job.
 */
function install(env: Partial<BrowserPluginEnv> = {}) {
  const posts: { url: string; body: unknown }[] = [];
  const full: BrowserPluginEnv = {
    post: async (url, body) => {
      posts.push({ url, body: JSON.parse(body) });
      return 200;
    },
    position: async () => null,
    now: () => 1700000000000,
    ...env,
  };
  const standIns = browserPluginStandIns(full);
  const transport = transportFromWindow(standIns.methods, standIns.messages);
  // The transport is global to the app, so a later install in the same test replaces the earlier
  // one.
  setChannelTransport(transport);
  return { posts, transport, printer: standIns.printer };
}

beforeEach(() => {
  jest.useFakeTimers();
  overrideSettings({ browserPrinterJobUrl: JOB_URL, browserFallbackLocation: { latitude: 30.5, longitude: 120.25, address: '沙箱仓库' } });
});

// Timers, settings and the scan prompt are module-wide and would carry over to the next test.
afterEach(() => {
  jest.useRealTimers();
  resetSettings();
  setBrowserScanPrompt(null);
});

/** Runs a print job through the app's own printing code, past its disconnect delay. */
async function run<T>(job: () => Promise<T>): Promise<T> {
  // Started but not awaited yet: under fake timers the job's delay passes only when the clock is
  // advanced, so awaiting here would hang.
  const done = job();
  // The async variant also lets promise callbacks run between timers, so a delay that the job sets
  // after an await is reached too.
  await jest.advanceTimersByTimeAsync(5000);
  return done;
}

describe('the browser label printer', () => {
  it("prints the app's label job and sends its TSC commands, then ends disconnected", async () => {
    const { posts, printer } = install();
    expect(await run(() => TaviGPrintUtils.printLabel({ top: '杭州', bottom: '上城区', orderNumber: 'SO-42', copy: 2 }))).toBe(true);
    // The whole label arrives as one post holding its list of commands, not as one post per
    // command.
    expect(posts).toHaveLength(1);
    const job = posts[0].body as { commands: { method: string; args: Record<string, unknown> }[] };
    expect(posts[0].url).toBe(JOB_URL);
    const methods = job.commands.map((c) => c.method);
    expect(methods[0]).toBe('init');
    expect(methods).toEqual(expect.arrayContaining(['addSize', 'addCls', 'addPrint']));
    // Picks the text commands by the end of their method name, which leaves their printed order to
    // compare: order number, top, bottom.
    const texts = job.commands.filter((c) => /Text$/.test(c.method)).map((c) => c.args.text);
    expect(texts).toEqual(['SO-42', '杭州', '上城区']);
    expect(job.commands.find((c) => c.method === 'addPrint')?.args).toMatchObject({ m: 2 });
    expect(printer.connected).toBe(false);
  });

  it('sends a drawn image as its byte count and Base64, and a refused job fails in the app\'s words', async () => {
    const { posts } = install();
    TaviGPrintUtils.setImageDownloaderForTest(async () => new Uint8Array([137, 80, 78, 71]));
    expect(await run(() => TaviGPrintUtils.printTscImage())).toBe(true);
    TaviGPrintUtils.setImageDownloaderForTest(null);
    const draw = (posts[0].body as { commands: { method: string; args: Record<string, unknown> }[] }).commands.find((c) => c.method === 'drawImage');
    // The four bytes 137, 80, 78, 71 fill one group of three and leave one over, hence eight
    // Base64 characters ending in ==.
    expect(draw?.args).toMatchObject({ width: 640, imageBytes: 4, imageBase64: 'iVBORw==' });

    install({ post: async () => 500 });
    // The rejection is turned into its message inside the job, so it is already handled while run
    // is still advancing the clock. A job that wrongly succeeds gives null and fails the
    // comparison.
    const failure = await run(() => TaviGPrintUtils.printLabel({ top: 'a', bottom: 'b', copy: 1 }).then(() => null, (e: Error) => e.message));
    expect(failure).toBe(BrowserPluginTexts.printFailed);
  });

  it('takes no command before it is connected', async () => {
    const { transport } = install();
    // Unconnected commands resolve to false rather than reject.
    await expect(transport.invokeMethod('tavi_gprinter_tsc.ble.tsc', 'addCls', {})).resolves.toBe(false);
    await expect(transport.invokeMethod('tavi_gprinter_tsc.ble.tsc', 'print', {})).resolves.toBe(false);
  });
});

describe('the browser location', () => {
  // A position from the browser wins and carries an empty address; the configured one from
  // beforeEach is used only when the browser gives null.
  it.each([
    ['the browser position when it has one', { latitude: 31, longitude: 121 }, { latitude: 31, longitude: 121, address: '' }],
    ['the configured position otherwise', null, { latitude: 30.5, longitude: 120.25, address: '沙箱仓库' }],
  ])('answers %s', async (_name, own, expected) => {
    install({ position: async () => own });
    expect(await KestrinMapview.getLocation()).toMatchObject(expected);
    expect(await KestrinMapview.initPrivacy()).toBe(true);
  });

  it("fails in the app's words with no position at all", async () => {
    // Drops the fallback position set in beforeEach; with install's default of null no source is
    // left.
    resetSettings();
    install();
    await expect(KestrinMapview.getLocation()).rejects.toThrow(BrowserPluginTexts.noLocation);
  });
});

describe('the browser scanner', () => {
  // Cancelling gives null, which the scan reports as an empty string rather than an error.
  it.each([
    ['the typed code', 'SO-7788', 'SO-7788'],
    ['nothing when the prompt is cancelled', null, ''],
  ])('answers %s', async (_name, typed, expected) => {
    install();
    setBrowserScanPrompt(async () => typed);
    expect(await KestrinScanPlugin.scan()).toBe(expected);
  });
});

describe('the other host channels in the browser', () => {
  it('take push set-up and hot-fix messages as the host does', async () => {
    install();
    expect(await TaviPushPlugin.bindAlias('13800000001')).toBe(true);
    expect(await TaviPushPlugin.bindUser('7', 'token')).toBe(true);
    expect(await TaviHotfixPlugin.getPatchVersion()).toBe('');
  });

  it("fail an unknown channel in the app's own words", async () => {
    const { transport } = install();
    // No handler is registered for this channel, so the transport itself rejects, and the error
    // must carry the app's text.
    await expect(transport.invokeMethod('no_such_plugin', 'go', {})).rejects.toThrow(MISSING_FEATURE_TEXT);
  });
});
