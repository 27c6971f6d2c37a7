import { browserHostStandIns, standaloneAddress } from './browserHost';
import { MissingPluginException, PlatformException } from './channels';
import { transportFromWindow } from './browserChannels';

type Fakes = { __orvelaChannelFakes?: Record<string, Record<string, unknown>> };

// The fakes sit on globalThis and would otherwise leak into the next test's transport.
afterEach(() => delete (globalThis as Fakes).__orvelaChannelFakes);

// Only the route parameter goes; other parameters and the hash stay. An encoded route carrying its
// own ? and JSON is still one value, so it is removed whole.
it.each([
  ['http://127.0.0.1:8081/?route=wait_stock_in_page', 'http://127.0.0.1:8081/'],
  ['http://127.0.0.1:8081/?route=ship_register_page%3F%7B%22a%22%3A1%7D', 'http://127.0.0.1:8081/'],
  ['http://h.test/app/?lang=zh&route=processing_warehouse_wait_into#top', 'http://h.test/app/?lang=zh#top'],
  ['http://h.test/', 'http://h.test/'],
])('the standalone address of %s is %s', (href, expected) => {
  expect(standaloneAddress(href)).toBe(expected);
});

describe("the browser's stand-in for the host", () => {
  function transport(fakes?: Record<string, Record<string, unknown>>) {
    // Must be set before the transport is built, since the fakes are read once at that point.
    if (fakes) (globalThis as Fakes).__orvelaChannelFakes = fakes;
    const opened: string[] = [];
    const t = transportFromWindow(browserHostStandIns({ href: () => 'http://h.test/?route=wait_stock_in_page', open: (a) => void opened.push(a) }));
    return { t, opened };
  }

  it('answers "finish" by opening the standalone app, and records the call', async () => {
    const { t, opened } = transport();
    await expect(t.invokeMethod('tavi_webview_plugin', 'finish', { recursion: false })).resolves.toBeNull();
    expect(opened).toEqual(['http://h.test/']);
    expect(t.callsOn('tavi_webview_plugin').map((c) => c.method)).toEqual(['finish']);
  });

  it("leaves the host plugin's other methods missing, and page fakes first", async () => {
    const { t, opened } = transport({ tavi_webview_plugin: { setAppInfo: 'ok' }, printer: { connect: true } });
    await expect(t.invokeMethod('tavi_webview_plugin', 'setAppInfo', {})).resolves.toBe('ok');
    await expect(t.invokeMethod('tavi_webview_plugin', 'finish', {})).resolves.toBeNull();
    expect(opened).toHaveLength(1);
    // The error type depends on the page: a channel it gave answers for reports an unknown method
    // as unimplemented, while a channel it did not fake counts as a missing plugin.
    await expect(t.invokeMethod('tavi_webview_plugin', 'navigateToWebViewPage', {})).rejects.toBeInstanceOf(PlatformException);
    await expect(t.invokeMethod('printer', 'other', {})).rejects.toBeInstanceOf(PlatformException);
    await expect(t.invokeMethod('scanner', 'scan', {})).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('does nothing without a page address', async () => {
    const opened: string[] = [];
    const t = transportFromWindow(browserHostStandIns({ href: () => null, open: (a) => void opened.push(a) }));
    await t.invokeMethod('tavi_webview_plugin', 'finish', {});
    expect(opened).toEqual([]);
    await expect(t.invokeMethod('tavi_webview_plugin', 'setUserInfo', {})).rejects.toBeInstanceOf(MissingPluginException);
  });
});
