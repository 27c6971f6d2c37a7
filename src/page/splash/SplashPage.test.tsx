/*
 * Mounts the splash page in a navigator under a fake clock and checks at which millisecond it
 * decides, which route it then opens and whether the expiry warning shows. A sign-in is stored
 * before the page mounts, because the page reads the user while it prepares and decides from that.
 * The last group starts the hold before the page exists and checks that the page takes it over.
 * That hold lives in module state, so its tests reset it first.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakes } from '../../../test/fakes';
import { MovraVarnikExpirationDialog } from '../../account/login/MovraVarnikExpirationDialog';
import { makeJwt, storeSignIn } from '../../../test/account/tokens';
import { UserInfoEntity } from '../../common/model/userInfoEntity';
import { endNet, freshNet } from '../../../test/common/net/netTestKit';
import { UserProvider } from '../../common/provider/userProvider';
import { MyDeviceUtil } from '../../common/utils/myDeviceUtil';
import { SpKeys, SpUtil } from '../../common/utils/spUtil';
import { KtNavigator, navigateKey } from '../../utils/KtNavigator';
import { SplashPage } from './SplashPage';
import { dropEarlySplash, resetEarlySplashForTest, startEarlySplash, takeEarlySplash } from './splashSteps';
import { installAppWiring } from '../../../test/appWiring';

installAppWiring();

/**
 * In seconds, the unit of the token's exp; the fake clock takes milliseconds and gets it times
 * 1000.
 */
const NOW = 1_700_000_000;
const routeNames = () => navigateKey.currentState!.routes.map((r) => r.name);
const warning = () => screen.queryByTestId('varnik-expiration-dialog');

/**
 * The asynchronous advance lets promise chains run between timers, which the page needs: its
 * countdown starts after several awaits. The act wrapper applies the React updates that follow.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The splash page decides 2 s after the start. */
const DECIDED = NOW + 2;

/** A stored sign-in whose refresh token has `refreshLeft` seconds left when the splash page decides. */
async function signedIn(refreshLeft: number, accessLeft = 3600) {
  // The refresh token's life counts from the decision, so 86_400 means exactly a day left at that
  // moment, while the access token's counts from the start.
  await storeSignIn({ accessToken: 'at', refreshToken: makeJwt({ exp: DECIDED + refreshLeft }), expiresIn: NOW + accessLeft, expiresInSecond: 7200 });
  await SpUtil.putString(SpKeys.userInfo, JSON.stringify(UserInfoEntity.fromJson({ EmpID: '7', WID: 5 }).toJson()));
}

function open() {
  render(<KtNavigator navigatorKey={navigateKey} transitionMs={0} home={<SplashPage />} />);
}

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW * 1000, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await freshNet();
  MyDeviceUtil.resetForTest();
  MovraVarnikExpirationDialog.resetForTest();
});

afterEach(() => endNet());

describe('decision after 2 s', () => {
  // Exactly a day left already warns, one second more does not. The warning and the route are
  // separate results: at 86_400 the splash page stays under the warning, at -10 the home page
  // opens and the warning shows as well.
  it.each([
    ['no stored user', null, ['LoginPage'], false],
    ['a user whose refresh token has more than a day', 86_401, ['HomePage'], false],
    ['a user whose refresh token runs out in exactly a day', 86_400, ['SplashPage'], true],
    ['a user whose refresh token ran out, access token still valid', -10, ['HomePage'], true],
  ])('%s', async (_n, refreshLeft, routes, warned) => {
    if (refreshLeft !== null) await signedIn(refreshLeft);
    open();
    await advance(1999);
    expect(routeNames()).toEqual(['SplashPage']);
    await advance(1);
    expect(routeNames()).toEqual(routes);
    expect(warning() !== null).toBe(warned);
  });

  it('a stored record without a token type counts as signed out', async () => {
    await SpUtil.putString(SpKeys.userInfo, JSON.stringify({ EmpID: '7' }));
    open();
    await advance(2000);
    expect(routeNames()).toEqual(['LoginPage']);
  });

  it('counts the 2 s from when the device information is ready', async () => {
    let ready!: () => void;
    const device = fakes().device;
    const real = device.packageInfo.bind(device);
    // Holds the device information back until ready() is called. That function is assigned when
    // packageInfo is called, so the page must have opened and run before the test may use it.
    device.packageInfo = () => new Promise((r) => (ready = () => r(real())));
    open();
    await advance(5000);
    expect(routeNames()).toEqual(['SplashPage']);
    await act(async () => ready());
    await advance(1999);
    expect(routeNames()).toEqual(['SplashPage']);
    await advance(1);
    expect(routeNames()).toEqual(['LoginPage']);
  });

  it('a splash page that goes early decides nothing', async () => {
    open();
    await advance(10);
    // Unmounting cancels the frame and the countdown and clears the alive flag, so a preparation
    // still awaiting starts no countdown afterwards.
    screen.unmount();
    await advance(5000);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the page it opens', () => {
  // The helper open() switches transitions off, which would hide a slide; here the navigator keeps
  // its defaults, so the immediate change has to come from the page's own IN_PLACE option.
  it.each([
    ['the login page', null, 'varnik-login-page'],
    ['the home page', 86_401, 'home-page'],
  ])('%s takes the picture\'s place at once, without sliding in', async (_n, refreshLeft, page) => {
    if (refreshLeft !== null) await signedIn(refreshLeft);
    // the navigator's standard page transitions, as the app has them
    render(<KtNavigator navigatorKey={navigateKey} home={<SplashPage />} />);
    await advance(2000);
    expect(screen.getByTestId(page)).toBeTruthy();
    // a page sliding in keeps the one below on screen until it has arrived
    expect(screen.queryByTestId('splash-page')).toBeNull();
  });
});

describe('the expiry warning decides', () => {
  it('"稍后操作" opens the home page under it', async () => {
    await signedIn(3600);
    open();
    await advance(2000);
    fireEvent.press(screen.getByText('稍后操作'));
    expect(routeNames()).toEqual(['HomePage']);
    expect(warning()).toBeNull();
  });

  it('"立即登录" signs out: a new splash page, which then finds no user and opens the login page', async () => {
    await signedIn(3600);
    open();
    await advance(2000);
    fireEvent.press(screen.getByText('立即登录'));
    await advance(300);
    expect(routeNames()).toEqual(['SplashPage']);
    expect(UserProvider.instance.isLogin).toBe(false);
    // The new splash page holds its own 2 s, as the early run can be taken once per start; 2100 ms
    // covers that in full.
    await advance(2100);
    expect(routeNames()).toEqual(['LoginPage']);
  });

  it('with the home page opened at once, the warning stays above it', async () => {
    await signedIn(-10);
    open();
    await advance(2000);
    const nav = navigateKey.currentState!;
    const entries = nav.overlay.entries;
    expect(entries.indexOf(MovraVarnikExpirationDialog.instance.overlayEntry!)).toBeGreaterThan(entries.indexOf(nav.currentRoute!.entry!));
  });
});

describe('a hold started by the launch screen', () => {
  // Any splash page that mounts closes the module to early runs, so without this reset
  // startEarlySplash would do nothing after the first test.
  beforeEach(() => resetEarlySplashForTest());

  it('is taken over by the first splash page, which decides when it has passed and holds no 2 s of its own', async () => {
    startEarlySplash();
    // the rest of the app arrives 1.5 s into the hold
    await advance(1500);
    open();
    // 1500 + 499 is 1999 ms since the early start, one short of the hold. A page counting its own
    // 2 s would decide at 3500 ms instead.
    await advance(499);
    expect(routeNames()).toEqual(['SplashPage']);
    await advance(1);
    expect(routeNames()).toEqual(['LoginPage']);
  });

  it('counts the 2 s from when the device information is ready, and then finds the stored user', async () => {
    let ready!: () => void;
    const device = fakes().device;
    const real = device.packageInfo.bind(device);
    device.packageInfo = () => new Promise((r) => (ready = () => r(real())));
    // more than a day left when it decides, 5 s later than a start without the wait
    await signedIn(86_401 + 5);
    startEarlySplash();
    open();
    await advance(5000);
    expect(routeNames()).toEqual(['SplashPage']);
    await act(async () => ready());
    await advance(1999);
    expect(routeNames()).toEqual(['SplashPage']);
    await advance(1);
    expect(routeNames()).toEqual(['HomePage']);
  });

  it('that passed before the app arrived: the decision waits for the app, then comes at once', async () => {
    startEarlySplash();
    await advance(4000);
    open();
    // Both promises of the run have long settled, so no timer is left to wait for and advancing by
    // 0 just lets the awaits finish.
    await advance(0);
    expect(routeNames()).toEqual(['LoginPage']);
  });

  it("is for the first splash page only: a sign-out's page, or a run begun after the page looked, leaves it to hold its own 2 s", async () => {
    open();
    // the launch screen's run arriving after the page started its own
    startEarlySplash();
    // Mounting has already closed the module, so the late start created no run and there is
    // nothing to take.
    expect(takeEarlySplash()).toBeNull();
    await advance(2000);
    expect(routeNames()).toEqual(['LoginPage']);
  });

  it("a feature's start drops it", () => {
    startEarlySplash();
    dropEarlySplash();
    expect(takeEarlySplash()).toBeNull();
    // Dropping also closes the module, so a second start is ignored too.
    startEarlySplash();
    expect(takeEarlySplash()).toBeNull();
  });
});
