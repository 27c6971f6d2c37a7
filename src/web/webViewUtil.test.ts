import { VarnikLoginInfo } from '../account/varnikLoginInfo';
import { AppEnv } from '../common/config/appEnv';
import { endNet, freshNet, type NetWorld } from '../../test/common/net/netTestKit';
import { UserProvider } from '../common/provider/userProvider';
import { DialogUtils } from '../utils/dialogUtils';
import type { ScriptedAnswer, SentRequest } from '../../test/api/scripted';
import { EnvType } from '../common/config/env';
import type { MovraDialogV2 } from '../kit/MovraDialogV2';
import { KestrinLoading } from '../loading/KestrinLoading';
import { TAVIMonitorPlugin } from '../monitor/taviMonitorPlugin';
import { KtNavigatorUtil } from '../utils/ktNavigatorUtil';
import { WebviewChannels } from './taviWebviewPlugin';
import { WebViewUtil } from './webViewUtil';

let net: NetWorld;
const script = {
  typeOk: true,
  wType: 'B2C',
  gray: false,
  h5: '',
};

/**
 * The script is read when a request arrives, not when the world is built, so a test may change it
 * up to that moment. Requests are matched by a part of their address; everything else gets the
 * fallback, whose count of 2 is what the unread-count test later expects.
 */
function answer(sent: SentRequest): ScriptedAnswer {
  if (sent.url.includes('getTypeByCode')) {
    return script.typeOk
      ? { body: { code: '1001', message: 'ok', success: true, data: { warehouseType: script.wType } } }
      : { body: { code: '500', message: 'down', success: false, data: null } };
  }
  if (sent.url.includes('getGrayInfo')) return { body: { code: '1001', message: 'ok', success: true, data: { isGray: script.gray } } };
  if (sent.url.includes('findPushStrategy')) {
    return { body: { code: 1001, message: 'ok', data: { h5VersionCode: 2, h5ResourceUrl: script.h5, routeTagMap: [], updatedContent: '' } } };
  }
  return { body: { code: '1001', message: 'ok', success: true, data: { count: 2 } } };
}

async function start(env: EnvType = EnvType.TEST, platform: 'ios' | 'android' = 'ios') {
  net = await freshNet(answer, { env, before: (f) => (f.device.kind = platform) });
  net.fakes.channels.onMethod(WebviewChannels.plugin, () => null);
  const dialogs: MovraDialogV2[] = [];
  // The dialog is captured and answered with null, so nothing is confirmed unless a test calls
  // onConfirm itself.
  jest.spyOn(DialogUtils, 'showMovraDialogV2').mockImplementation(async (_c, d) => {
    dialogs.push(d);
    return null;
  });
  let close: (v: unknown) => void = () => undefined;
  // The promise stays pending like a page still on screen. Each push replaces close, so it ends
  // only the latest page; an earlier one must be closed before the next is pushed.
  const pushed = jest.spyOn(KtNavigatorUtil, 'pushPageForResult').mockImplementation(() => new Promise((resolve) => (close = resolve)));
  const check = jest.spyOn(VarnikLoginInfo, 'checkRefreshTokenExpiration').mockReturnValue(false);
  const show = jest.spyOn(KestrinLoading, 'show');
  const dismiss = jest.spyOn(KestrinLoading, 'dismiss');
  const m = AppEnv.getInstance().apiModule();
  const openedUrls = () => pushed.mock.calls.map((c) => (c[1] as { props: { url: string } }).props.url);
  // The wrapper looks up close when called. Returning the variable directly would hand out the
  // initial no-op, and no page would ever end.
  return { dialogs, pushed, check, show, dismiss, m, openedUrls, close: (v: unknown = null) => close(v) };
}

// The script object is shared and changed by tests, so its fields are restored in place before
// each one.
beforeEach(() => {
  Object.assign(script, { typeOk: true, wType: 'B2C', gray: false, h5: '' });
});
afterEach(() => {
  TAVIMonitorPlugin.resetForTest();
  endNet();
});

describe('the warehouse-type rule', () => {
  // Columns are the stored type, the types the page is meant for, material, forceUse, and the name
  // asked about, with null for no question. An empty types list matches nothing, so B2C with []
  // still asks, while GXC with [] opens when material is true. An empty stored type asks with an
  // empty name.
  it.each<[string, string[], boolean, boolean, string | null]>([
    ['B2C', ['B2C'], false, false, null],
    ['WGC', ['B2C'], false, false, '网格仓'],
    ['', ['B2C'], false, false, ''],
    ['GXC', [], false, false, '共享仓'],
    ['B2C', [], false, false, 'B2C仓'],
    ['GXC', [], true, false, null],
    ['GXC', ['B2C'], false, true, null],
  ])('stored %j, types %j, material %s, forceUse %s: asks %j', async (wType, types, material, forceUse, asked) => {
    script.wType = wType;
    const w = await start();
    const done = WebViewUtil.pushPage(null, 'report?x=1', material, { forceUse, types });
    if (asked === null) {
      // Awaiting done here would hang, because the pushed page has not been closed yet.
      await new Promise((r) => setTimeout(r, 0));
      await flush();
      expect(w.dialogs).toEqual([]);
      expect(w.openedUrls()).toEqual([(material ? w.m.materialH5Url : w.m.tmsH5Url) + 'report?x=1']);
      w.close();
    } else {
      await done;
      expect(w.pushed).not.toHaveBeenCalled();
      expect(w.dialogs.map((d) => [d.title, d.content, d.confirmText, d.cancelText])).toEqual([
        ['提示', `您当前作业仓库是『${asked}』类型，确定使用非本仓类型功能么？`, '确定', '取消'],
      ]);
    }
    await done;
    expect(w.dismiss).toHaveBeenCalled();
  });

  it('confirming opens the page without asking again', async () => {
    script.wType = 'WGC';
    const w = await start();
    await WebViewUtil.pushPage(null, 'report', false, { types: ['B2C'] });
    // Confirming starts a second request with forceUse set, which is why WGC against B2C raises no
    // further dialog. The callback does not return that request's promise, hence the flush.
    w.dialogs[0].onConfirm?.();
    await flush();
    expect(w.dialogs).toHaveLength(1);
    expect(w.openedUrls()).toEqual([`${w.m.tmsH5Url}report`]);
  });

  it('a failed type fetch toasts and opens nothing', async () => {
    script.typeOk = false;
    const w = await start();
    await WebViewUtil.pushPage(null, 'report', true);
    expect(net.toasts.texts).toContain('仓库类型获取失败，请重试');
    expect(w.pushed).not.toHaveBeenCalled();
    expect(w.show).toHaveBeenCalledWith({ status: '加载中 ' });
    expect(w.dismiss).toHaveBeenCalled();
  });

  it('the overlay goes whatever fails', async () => {
    const w = await start();
    jest.spyOn(UserProvider.instance, 'getWareHouseType').mockRejectedValue(new Error('store gone'));
    await WebViewUtil.pushPage(null, 'report', true);
    // The rejection is swallowed by the entry, so the await above resolves. Exactly one dismissal
    // is expected, from the finally block, as the failure comes before the regular one.
    expect(w.dismiss).toHaveBeenCalledTimes(1);
  });
});

/**
 * Lets chained promises and scripted answers run for a fixed number of event-loop turns. It does
 * not wait for a condition, so a longer chain of awaits in the opener may need more turns.
 */
async function flush(times = 20): Promise<void> {
  for (let i = 0; i < times; i++) await new Promise((r) => setImmediate(r));
}

describe('grey release', () => {
  it.each([
    [EnvType.RELEASE, true],
    [EnvType.UAT, true],
    [EnvType.PRE, false],
    [EnvType.TEST, false],
  ])('environment %s asks for the grey sites: %s', async (env, asked) => {
    const w = await start(env);
    void WebViewUtil.pushPage(null, 'p', true);
    await flush();
    const paths = net.sent.map((s) => s.url);
    expect(paths.some((u) => u.includes('getGrayInfo'))).toBe(asked);
    expect(paths.some((u) => u.includes('findPushStrategy'))).toBe(asked);
    w.close();
  });

  it('the grey flags switch both sites and are kept for the pages', async () => {
    script.gray = true;
    script.h5 = 'https://gray.ops.example.com/tms/#/';
    const w = await start(EnvType.RELEASE);
    void WebViewUtil.pushPage(null, 'p', true);
    await flush();
    // The grey base is derived from the normal one by replacing the first "supplies", and the page
    // path is appended to it; the provider keeps the base without the path.
    const grayBase = w.m.materialH5Url.replace('supplies', 'suppliesGray');
    expect(w.openedUrls()).toEqual([`${grayBase}p`]);
    expect(UserProvider.instance.materialGrayUrl).toBe(grayBase);
    expect(UserProvider.instance.tmsGray?.h5ResourceUrl).toBe(script.h5);
    const strategy = net.sent.find((s) => s.url.includes('findPushStrategy'))!;
    // Comparing key lists checks the order too, so reordering the fields of grayRequestMap fails
    // here.
    expect(Object.keys(JSON.parse(String(strategy.data)))).toEqual([
      'userId', 'mobile', 'userName', 'appCategory', 'appDomain', 'appVersion', 'appVersionCode', 'ruleKeyAndValueParamMap',
    ]);
    // Ends the first page and lets its token check and unread count finish before the second push
    // takes over close.
    w.close();
    await flush();

    // The stored type is B2C and no types are given, so without forceUse this non-material page
    // would stop at the question. The grey lookup runs again and yields the scripted address plus
    // "q".
    void WebViewUtil.pushPage(null, 'q', false, { forceUse: true });
    await flush();
    expect(w.openedUrls()[1]).toBe(`${script.h5}q`);
    w.close();
  });
});

describe('opening', () => {
  it('Android: the native page with its options, the token check 1 s later', async () => {
    // setImmediate stays real because flush depends on it; faked, the flush would never finish.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const w = await start(EnvType.TEST, 'android');
    const done = WebViewUtil.pushPage(null, 'msg/list', true);
    await flush();
    const [call] = net.fakes.channels.callsOn(WebviewChannels.plugin);
    expect(call.method).toBe('navigateToWebViewPage');
    expect(call.args).toEqual({
      url: `${w.m.materialH5Url}msg/list`,
      backToDesktopWhenGoBack: false,
      showToolbar: true,
      headers: {},
      toolbarColor: null,
      useDefaultLoadingAnim: false,
      contentInsetAdjustment: true,
    });
    // 999 ms plus 1 ms reaches the 1000 ms delay exactly, pinning the check to that moment and not
    // earlier.
    await jest.advanceTimersByTimeAsync(999);
    expect(w.check).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(w.check).toHaveBeenCalledTimes(1);
    expect(w.pushed).not.toHaveBeenCalled();
  });

  it('elsewhere: the app web page, awaited; then the token check and the unread count', async () => {
    const w = await start(EnvType.TEST, 'ios');
    const done = WebViewUtil.pushPage(null, 'msg/list', true);
    await flush();
    expect(w.openedUrls()).toEqual([`${w.m.materialH5Url}msg/list`]);
    expect(w.check).not.toHaveBeenCalled();
    // Counted as a difference, so unread-count requests sent earlier do not matter: closing the
    // page must add exactly one.
    const before = net.sent.filter((s) => s.url.includes('getUnReadNumCount')).length;
    w.close();
    await done;
    expect(w.check).toHaveBeenCalledTimes(1);
    expect(net.sent.filter((s) => s.url.includes('getUnReadNumCount')).length).toBe(before + 1);
    expect(UserProvider.instance.msgCount).toBe(2);
  });

  it('a grey address that is not http(s) opens nothing', async () => {
    // The grey answer replaces the site address before the http(s) test, so that test has to run
    // on the final address. forceUse keeps the type question from ending the request first.
    script.h5 = 'javascript:alert(1)//';
    const w = await start(EnvType.RELEASE);
    await WebViewUtil.pushPage(null, 'p', false, { forceUse: true });
    expect(w.pushed).not.toHaveBeenCalled();
  });
});
