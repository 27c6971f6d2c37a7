import React from 'react';
import { AppState, Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { scriptTransport } from '../../test/api/scripted';
import { setTransportAdapter } from '../api/httpFactory';
import { FakePermissions } from '../platform/permissions/browserPermissions';
import { setPermissions } from '../platform/permissions/permissions';
import { KtNavigator, KtRoute, navigateKey } from '../utils/KtNavigator';
import { KtToastUtils, RecordingToastPresenter } from '../utils/ktToastUtils';
import { fakes, installFakes } from '../../test/fakes';
import { RecordingCancellableToasts, setCancellableToastPresenter } from './loadingToast';
import { PermissionDescribe } from './permissionDescribe';
import { PhotoViewPage } from './PhotoViewPage';
import { TaviUserAgreementPage } from './TaviUserAgreementPage';
import { TaviUserPermissionsPage } from './TaviUserPermissionsPage';
import { WebViewPage as BrowserWebViewPage, type WebViewPageProps } from './WebViewPage.web';
import { TAVIWebView } from '../web/TaviWebView';

let toasts: RecordingToastPresenter;
let loading: RecordingCancellableToasts;
beforeEach(() => {
  installFakes();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  toasts = new RecordingToastPresenter();
  KtToastUtils.setPresenter(toasts);
  loading = new RecordingCancellableToasts();
  // From here on loading toasts are only recorded, with no overlay and no timer; passing null
  // after the test puts the overlay presenter back.
  setCancellableToastPresenter(loading);
});
afterEach(() => {
  setTransportAdapter(undefined);
  setCancellableToastPresenter(null);
  jest.restoreAllMocks();
});

function mount(page: React.ReactElement) {
  render(<KtNavigator home={<Text>home</Text>} navigatorKey={navigateKey} transitionMs={0} />);
  // The page is pushed over a home route, as in the app, so it has a route of its own. The void
  // drops what push returns, so act sees a plain synchronous callback.
  act(() => void navigateKey.currentState!.push(new KtRoute(() => page)));
}

describe('about-us page', () => {
  // The first category holds one document of each kind, image at index 0 and PDF at index 1, in
  // mixed letter case. The second is empty, so two categories must give two document rows in
  // total.
  const answer = {
    rspCode: 'success',
    data: [
      { categoryName: '企业资质', detailList: [
        { fileType: 'IMAGE', qualificationName: '营业执照', fileUrl: 'https://d.example/营业执照.png' },
        { fileType: 'pdf', qualificationName: '许可证', fileUrl: 'https://d.example/p.pdf' },
      ] },
      { categoryName: '安全认证', detailList: [] },
    ],
  };

  it('lists the categories, cancels the loading toast, and a category without documents shows only its name', async () => {
    scriptTransport(() => ({ body: answer }));
    mount(<TaviUserAgreementPage platformType="DALTOR_DISPATCHING_APP" version="1.0.0+1" isRelease />);
    expect(screen.getByText('版本号 1.0.0+1')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('qualification-category')).toHaveLength(2));
    // Comparing the whole list proves that exactly one toast was shown. The recorder has no timer,
    // so cancelled can be true only because the page called cancel, not because 3500 ms ran out.
    expect(loading.shown).toEqual([{ text: '加载中', durationMs: 3500, cancelled: true }]);
    expect(screen.getAllByTestId('qualification-document')).toHaveLength(2);
    expect(screen.getByText('安全认证')).toBeTruthy();
  });

  it('a bad answer leaves the head only and still cancels the toast', async () => {
    // The numeric name makes the whole answer unusable, although its status and rspCode are good.
    scriptTransport(() => ({ body: { rspCode: 'success', data: [{ categoryName: 1 }] } }));
    mount(<TaviUserAgreementPage platformType="X" version="1" isRelease />);
    // Waiting for the cancel comes first: before the answer is handled there are no categories
    // either, and the next check would pass without proving anything.
    await waitFor(() => expect(loading.shown[0]?.cancelled).toBe(true));
    expect(screen.queryByTestId('qualification-category')).toBeNull();
  });

  it('on Android an image opens the photo page with the encoded address, a PDF is refused', async () => {
    scriptTransport(() => ({ body: answer }));
    fakes().device.kind = 'android';
    mount(<TaviUserAgreementPage platformType="X" version="1" isRelease />);
    await waitFor(() => expect(screen.getAllByTestId('qualification-document')).toHaveLength(2));
    // The PDF goes first because a refusal only shows a toast and leaves the page on top; the
    // image then pushes a new page.
    fireEvent.press(screen.getAllByTestId('qualification-document')[1]);
    expect(toasts.texts).toEqual(['暂不支持PDF']);
    fireEvent.press(screen.getAllByTestId('qualification-document')[0]);
    expect(screen.getByTestId('document-photo-page')).toBeTruthy();
    // the row below and the photo page's bar
    expect(screen.getAllByText('营业执照')).toHaveLength(2);
    expect(screen.getByTestId('document-photo-0').props.source).toEqual({ uri: 'https://d.example/%E8%90%A5%E4%B8%9A%E6%89%A7%E7%85%A7.png' });
    // One image needs no dots; the case with two images has its own test below.
    expect(screen.queryByTestId('document-photo-dots')).toBeNull();
  });

  it('on iOS both open in the web view page', async () => {
    scriptTransport(() => ({ body: answer }));
    fakes().device.kind = 'ios';
    mount(<TaviUserAgreementPage platformType="X" version="1" isRelease />);
    await waitFor(() => expect(screen.getAllByTestId('qualification-document')).toHaveLength(2));
    // Index 1 is the PDF, the type that Android refuses, so this tap shows that the choice depends
    // on the device.
    fireEvent.press(screen.getAllByTestId('qualification-document')[1]);
    // a document is only read: the view answers no device or request call of its page
    expect(screen.UNSAFE_getByType(TAVIWebView).props).toMatchObject({ url: 'https://d.example/p.pdf', answers: { device: false, requests: false } });
    expect(toasts.texts).toEqual([]);
  });

  it('in the browser an image shows scaled to the screen and a PDF in a frame of its own with a browser link', async () => {
    scriptTransport(() => ({ body: answer }));
    fakes().device.kind = 'web';
    mount(<TaviUserAgreementPage platformType="X" version="1" isRelease />);
    await waitFor(() => expect(screen.getAllByTestId('qualification-document')).toHaveLength(2));
    // the browser build's page, given what the about-us page hands it
    const opened: WebViewPageProps[] = [];
    // Both taps happen on the same mounted about-us page, the second while the image page lies
    // over it. The search by kind must match exactly one element, so the image page left in the
    // tree does not disturb the search for "pdf".
    for (const [i, kind] of [[0, 'image'], [1, 'pdf']] as const) {
      fireEvent.press(screen.getAllByTestId('qualification-document')[i]);
      opened.push(screen.UNSAFE_getByProps({ kind }).props as WebViewPageProps);
    }
    // A second render makes screen refer to this new tree, so the queries below see only the two
    // browser pages.
    render(
      <>
        {opened.map((p) => (
          <BrowserWebViewPage key={p.url} {...p} />
        ))}
      </>,
    );
    expect(screen.getByTestId('document-image').props).toMatchObject({ resizeMode: 'contain', source: { uri: 'https://d.example/%E8%90%A5%E4%B8%9A%E6%89%A7%E7%85%A7.png' } });
    // The frame is a plain DOM element named by a string, which the query's type does not accept,
    // hence the cast.
    const frame = screen.UNSAFE_getByType('iframe' as never);
    expect(frame.props.src).toBe('https://d.example/p.pdf');
    // the browser refuses its PDF viewer in a sandboxed frame
    expect(frame.props.sandbox).toBeUndefined();
    const open = jest.fn();
    // Assigned rather than spied on, since the test's window may have no open function to wrap.
    (globalThis as { window: { open?: unknown } }).window.open = open;
    fireEvent.press(screen.getByTestId('document-pdf-open'));
    expect(open).toHaveBeenCalledWith('https://d.example/p.pdf', '_blank', 'noopener,noreferrer');
  });

  it('the photo page shows a dot per image only for more than one', () => {
    render(<PhotoViewPage images={['https://a/1.png', 'https://a/2.png']} title="t" />);
    expect(screen.getByTestId('document-photo-dots').children).toHaveLength(2);
  });
});

describe('system-permission page', () => {
  let perms: FakePermissions;
  let results: string[];
  let reads: string[];
  beforeEach(() => {
    perms = new FakePermissions('denied');
    // The original is bound and kept before it is replaced; otherwise the wrapper below would call
    // itself without end.
    const status = perms.status.bind(perms);
    reads = [];
    // Logs the permission's name and then answers as the fake would, so reads holds one entry per
    // status call, in order.
    perms.status = async (p) => (reads.push(p), status(p));
    setPermissions(perms);
    results = [];
  });
  // Built anew on each call, so no listener is carried over from one test to the next. Each result
  // is logged as title and outcome, such as "相机:false".
  const rows = () => [
    new PermissionDescribe('location', '位置', 'loc', '关闭后，将无法准确为您推荐', (t, g) => results.push(`${t}:${g}`)),
    new PermissionDescribe('camera', '相机', 'cam', null, (t, g) => results.push(`${t}:${g}`)),
  ];

  async function open() {
    mount(<TaviUserPermissionsPage rows={rows()} />);
    // Two reads mean that both rows have asked, not that the answers are on screen, so the tests
    // still wait for the status text.
    await waitFor(() => expect(reads.length).toBeGreaterThanOrEqual(2));
  }

  it('a granted row shows "已启用" and a tap asks with its close tip; "确定" opens the settings, "取消" only closes', async () => {
    perms.statuses = { location: 'granted', camera: 'granted' };
    await open();
    await waitFor(() => expect(screen.getByTestId('permission-status-location').props.children).toBe('已启用'));
    fireEvent.press(screen.getByTestId('permission-row-location'));
    await waitFor(() => expect(screen.getByText('关闭后，将无法准确为您推荐')).toBeTruthy());
    fireEvent.press(screen.getByText('取消'));
    expect(perms.settingsOpened).toBe(0);
    // The camera row has a null close tip, so the page's default sentence must appear instead.
    fireEvent.press(screen.getByTestId('permission-row-camera'));
    await waitFor(() => expect(screen.getByText('关闭后，将会影响相关功能使用')).toBeTruthy());
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(perms.settingsOpened).toBe(1));
    // Taps on granted rows go to the dialog alone and never reach the system's permission request.
    expect(perms.requests).toEqual([]);
  });

  it('a limited row shows "已启用" but a tap requests again; a grant rebuilds only that row', async () => {
    // The location row covers the one status that looks enabled but is still requested on a tap.
    perms.statuses = { location: 'limited', camera: 'denied' };
    perms.answers = { location: 'granted' };
    await open();
    await waitFor(() => expect(screen.getByTestId('permission-status-location').props.children).toBe('已启用'));
    expect(screen.getByTestId('permission-status-camera').props.children).toBe('去设置');
    // Forgets the reads made on opening, so that only those caused by the tap are counted.
    reads.length = 0;
    // The async act lets the promise chain behind the tap finish: request, result callback, then
    // the notification that starts a new read.
    await act(async () => fireEvent.press(screen.getByTestId('permission-row-location')));
    expect(perms.requests).toEqual(['location']);
    expect(results).toEqual(['位置:true']);
    // The grant notifies only the location row's listeners, so its version goes up and the camera
    // row's key stays the same. A page-wide refresh would add "camera" here.
    await waitFor(() => expect(reads).toEqual(['location']));
  });

  it('a refused request reports false and opens the settings; back in the foreground the rows show the new status', async () => {
    perms.statuses = { camera: 'denied' };
    // Any answer other than "granted" counts as a refusal: it is reported as false and leads to
    // the settings, with no dialog in between.
    perms.answers = { camera: 'permanentlyDenied' };
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('permission-row-camera')));
    expect(results).toEqual(['相机:false']);
    expect(perms.settingsOpened).toBe(1);
    // Changing the fake alone updates nothing on screen; the row reads again only when the app
    // becomes active.
    perms.statuses.camera = 'granted';
    // jest-expo's AppState records its listeners: play the return from the system settings
    const listener = (AppState.addEventListener as jest.Mock).mock.calls.at(-1)![1] as (s: string) => void;
    // The newest registration is taken as the page's own. Calling it with "active" raises the
    // generation, which gives every row a new key and a new read.
    act(() => listener('active'));
    await waitFor(() => expect(screen.getByTestId('permission-status-camera').props.children).toBe('已启用'));
  });
});
