/** The debug console on the shell harness: set up as the app does, button shown, panel opened. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ConsolePlugin } from '../src/console/consolePlugin';
import { Env, EnvParam } from '../src/common/config/env';
import { HttpEvent, TaviRequest, TaviResponse } from '../src/log/httpEvent';
import { ProxyParam } from '../src/console/proxyParam';
import { TaviConsole } from '../src/console/taviConsole';
import type { ConsoleAbility } from '../src/console/consolePlugin';
import { navigateKey } from '../src/utils/KtNavigator';
import { renderPage, settle, setUpShell, tearDownShell, type Shell } from './shellHarness';

/**
 * Each test of a console tab starts on a fresh shell with the console reset and leaves neither
 * behind. `take` receives the test's shell; `reset` puts the tab's own state back, before and after.
 */
export function withConsoleShell(take: (shell: Shell) => void, reset: () => void = () => {}): void {
  beforeEach(async () => {
    // The shell is handed over before `reset` runs, so a `reset` that reads the variable filled by
    // `take` finds this test's shell, not the last one's.
    take(await setUpShell());
    TaviConsole.resetForTest();
    reset();
  });
  afterEach(() => {
    // Runs while the shell is still up; the shell goes last, the reverse of the set-up order.
    TaviConsole.resetForTest();
    reset();
    tearDownShell();
  });
}

/**
 * Toasts go to the shell's own recorder, so a test reads them there; opened URLs collect in
 * `opened`, in call order.
 */
export class RecordingAbility implements ConsoleAbility {
  readonly opened: string[] = [];
  scans: string[] = [];
  constructor(private readonly shell: Shell) {}
  showToast(text: string) {
    this.shell.toasts.show(text);
  }
  navigateToWebViewPage(url: string) {
    this.opened.push(url);
  }
  async scan() {
    // Takes from the front and uses the entry up: with `scans` set to ['A'], the first scan gives
    // 'A' and the next gives ''.
    return this.scans.shift() ?? '';
  }
  async deviceId() {
    return '';
  }
}

/**
 * Leaving a field out and passing null differ: an omitted parameter or ability gets a working
 * default, while null reaches `init` as null or leaves the ability unset.
 */
export interface ConsoleSetUp {
  envParam?: EnvParam | null;
  proxyParam?: ProxyParam | null;
  ability?: ConsoleAbility | null;
  tabs?: ConsolePlugin[];
}

export async function openConsole(shell: Shell, options: ConsoleSetUp = {}): Promise<TaviConsole> {
  renderPage(<Text>home</Text>);
  await settle();
  const c = TaviConsole.getInstance();
  c.injectNavigatorKey(navigateKey);
  const envParam = options.envParam === undefined ? new EnvParam([Env.release('r'), Env.test('t')], () => true) : options.envParam;
  const proxyParam = options.proxyParam === undefined ? new ProxyParam(() => '', () => undefined, () => undefined) : options.proxyParam;
  await act(async () => {
    // `init` is started but awaited only after the ability and the tabs are in place, so they are
    // registered while it may still be pending. Awaiting it here would change that order.
    const done = c.init(envParam, proxyParam);
    const ability = options.ability === undefined ? new RecordingAbility(shell) : options.ability;
    if (ability) c.setConsoleAbility(ability);
    for (const t of options.tabs ?? []) c.register(t);
    await done;
  });
  act(() => c.showConsole());
  // The button has to be rendered before the press, since `getByTestId` throws when nothing
  // matches.
  await settle();
  fireEvent.press(screen.getByTestId('tavi-console-button'));
  await settle();
  return c;
}

/**
 * Needs the panel open, as `openConsole` leaves it; an unknown tab name throws.
 */
export async function selectTab(name: string): Promise<void> {
  fireEvent.press(screen.getByTestId(`console-tab-${name}`));
  await settle();
}

/** A finished exchange as the capture makes it. */
export function exchange(url: string, status: number | null = 200, more: { method?: string; headers?: Record<string, unknown>; body?: string; answer?: string; isError?: boolean } = {}): HttpEvent {
  // Months count from 0, so 11 is December: 26 December 2026, 09:05:07.042 local time. The
  // response is stamped 35 ms later, at 09:05:07.077.
  const t = new Date(2026, 11, 26, 9, 5, 7, 42).getTime();
  return new HttpEvent(
    new TaviRequest(url, more.method ?? 'GET', more.headers ?? {}, more.body ?? 'null', t),
    new TaviResponse(more.isError ?? false, status, more.answer ?? '{"code":1001}', t + 35),
  );
}
