/*
 * Drives the in-app web view and the app's web page through a fake native view. Tests post
 * page-channel messages as the web page would, then read the scripts the app ran in the view,
 * which is where replies and reload requests arrive. The first group covers the bare view: script
 * injection, navigation decisions and the origin a reply is bound to. The second covers the page
 * around it: title, buttons, reloading after another page returns, and opening documents. Each
 * test gets a new shell and an empty route table.
 */
import { act, fireEvent } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { fakeWebViews } from '../../__mocks__/react-native-webview';
import { renderPage, settle, setUpShell, type Shell, tearDownShell } from '../../test/shellHarness';
import { fakes } from '../../test/fakes';
import { AppEnv } from '../common/config/appEnv';
import { VarnikWebView } from '../page/login/varnikWebView';
import { navigateKey } from '../utils/KtNavigator';
import { KtNavigatorUtil } from '../utils/ktNavigatorUtil';
import { registerNamedRoutes, resetNamedRoutesForTest } from '../utils/namedRoutes';
import { MyWebPage, MyWebPageKey } from './MyWebPage';
import { pageNavigationHandler } from './myWebPageHandlers';
import { TAVIWebView } from './TaviWebView';

/**
 * Scripts with this prefix carry replies; others, such as the reload request, are skipped by
 * replies().
 */
const PREFIX = 'window.flutterBridge.receiveMessage(';

let shell: Shell;

beforeEach(async () => {
  shell = await setUpShell();
  // Route names live in a module-level map, so a page registered by one test would otherwise still
  // open in the next.
  resetNamedRoutesForTest();
});
afterEach(() => tearDownShell());

function site(): string {
  return `${AppEnv.getInstance().apiModule().tmsH5Url}list`;
}

/**
 * The view created last, looked up on each call. A test that opens another page must keep its own
 * reference to the earlier view.
 */
function view() {
  const v = fakeWebViews[fakeWebViews.length - 1];
  if (!v) throw new Error('no web view shown');
  return v;
}

/**
 * Cuts the JSON argument out of each reply script. Searching for the last closing bracket keeps
 * brackets inside the reply's own text.
 */
function replies(): Record<string, any>[] {
  return view()
    .scripts.filter((s) => s.startsWith(PREFIX))
    .map((s) => JSON.parse(s.slice(PREFIX.length, s.lastIndexOf(')'))));
}

/**
 * Delivers a message as the page would, with an optional sender address, then waits 10 ms inside
 * act so that asynchronous handlers can answer and state changes are rendered.
 */
async function post(message: Record<string, unknown>, url?: string) {
  await act(async () => {
    view().post(JSON.stringify(message), url);
    await new Promise((r) => setTimeout(r, 10));
  });
}

describe('the native view', () => {
  it('puts the channel into the main frame before the page loads', async () => {
    renderPage(<TAVIWebView url={site()} />);
    await settle();
    const p = view().props;
    expect(p.source).toEqual({ uri: site() });
    expect(p.injectedJavaScriptBeforeContentLoaded).toContain('window.Flutter={__tavi:true,postMessage:function(t){window.ReactNativeWebView.postMessage(String(t));}}');
    expect(p.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
    expect(p.mediaPlaybackRequiresUserAction).toBe(true);
  });

  // The handler lets the intent address through, since it lacks "blocked", yet the load is refused
  // for its scheme. That address is in the seen list, so the handler ran before the scheme check;
  // the script address, asked for a sub-frame, never reached it.
  it('loads http(s) pages only; the handler decides first', async () => {
    const seen: string[] = [];
    renderPage(<TAVIWebView url={site()} onNavigationHandler={(u) => (seen.push(u), !u.includes('blocked'))} />);
    await settle();
    const should = (url: string, isTopFrame = true) => view().props.onShouldStartLoadWithRequest({ url, isTopFrame });
    expect(should('https://ops.example.com/next')).toBe(true);
    expect(should('https://ops.example.com/blocked')).toBe(false);
    expect(should('intent://x#Intent;end')).toBe(false);
    expect(should('javascript:alert(1)', false)).toBe(false);
    expect(seen).toEqual(['https://ops.example.com/next', 'https://ops.example.com/blocked', 'intent://x#Intent;end']);
  });

  // The address is given as a function because the table is built before beforeEach has set up the
  // shell; site is first called inside the test.
  it.each([
    ['stays', site, 1],
    ['has moved to another origin', () => 'https://elsewhere.example/', 0],
  ])('a reply reaches the page only while the view still shows its origin: the page %s', async (_name, nextUrl, count) => {
    renderPage(
      <TAVIWebView
        url={site()}
        onUnknownMessageHandler={async () => {
          // a slow answer: the page may have moved on before it comes back
          view().props.onNavigationStateChange({ url: nextUrl(), canGoBack: true });
          // A handler that throws still produces a reply, so the count is 1 when the page stayed
          // and 0 when its origin changed while the handler ran.
          throw new Error('late');
        }}
      />,
    );
    await settle();
    await post({ method: 'slow', guid: 'g' }, site());
    expect(replies()).toHaveLength(count);
  });

  it('does not open a page that is not http(s)', async () => {
    renderPage(<TAVIWebView url="file:///etc/passwd" />);
    await settle();
    // The address is refused before a native view is created at all.
    expect(fakeWebViews).toHaveLength(0);
  });
});

describe('the app web page', () => {
  it('takes the title and the text button from the page; two taps send two replies', async () => {
    fakes().device.kind = 'ios';
    const page = renderPage(<MyWebPage url={site()} />);
    await settle();
    await post({ method: 'setNavigateTitle', guid: 't', data: { title: '发车管理' } });
    expect(page.getByText('发车管理')).toBeTruthy();
    // Refresh is the page's initial action; the text button requested next replaces it instead of
    // joining it.
    expect(page.getByTestId('web-page-refresh')).toBeTruthy();
    await post({ method: 'showRightTextButton', guid: 'tb', data: { text: '保存' } });
    expect(page.queryByTestId('web-page-refresh')).toBeNull();
    fireEvent.press(page.getByText('保存'));
    fireEvent.press(page.getByText('保存'));
    await settle();
    // Neither the title message nor the button request is answered by itself. Each tap sends a
    // reply under the guid of the request that created the button, so one request can get several.
    expect(replies().map((r) => [r.method, r.guid])).toEqual([
      ['showRightTextButton', 'tb'],
      ['showRightTextButton', 'tb'],
    ]);
  });

  it('a departure registration opened from the page reloads the page when it returns', async () => {
    registerNamedRoutes({ ship_register_page: () => <View testID="ship-register-page" /> });
    // The same key goes to the page and to the handler: the page enters its state in it on
    // opening, and the handler reaches that state through it to reload.
    const key = new MyWebPageKey();
    const page = renderPage(<MyWebPage url={site()} pageKey={key} onNavigateHandler={pageNavigationHandler(key)} />);
    await settle();
    const web = view();
    await post({ method: 'navigate', guid: 'n', data: { url: 'ship_register_page', params: { lineCode: 'L1' } } });
    await settle();
    expect(page.getByTestId('ship-register-page')).toBeTruthy();
    // Nothing runs in the web page while the registration is open; the reload belongs to its
    // return.
    expect(web.scripts).toEqual([]);
    act(() => {
      // Popping with null is enough: the reload does not depend on a result value.
      navigateKey.currentState?.pop(null);
    });
    await settle();
    // The page's refresh asks for the reload call; the trailing part is added on the way to the
    // native view.
    expect(web.scripts).toEqual(['window.flutterBridge.reloadPage();;true;']);
  });

  it('the login documents open in the app web page off Android, http(s) only', async () => {
    fakes().device.kind = 'ios';
    // The push is replaced by a recorder, so no page is mounted and the address is read from the
    // props of the element handed over.
    const push = jest.spyOn(KtNavigatorUtil, 'pushPage').mockImplementation(() => undefined);
    const hook = new VarnikWebView();
    hook.navigateToWebViewPage(null, 'https://docs.example.com/privacy');
    hook.navigateToWebViewPage(null, 'javascript:alert(1)');
    expect(push.mock.calls.map((c) => (c[1] as React.ReactElement<{ url: string }>).props.url)).toEqual(['https://docs.example.com/privacy']);
    // The refused address is dropped silently, without a toast.
    expect(shell.toasts.texts).toEqual([]);
  });
});
