/*
 * Drives the base page and its state object through a real navigator: start-up order, results
 * handed back, the back guard, replacement and use after removal. Two small pages write their hook
 * calls to a shared log, which the tests compare with the expected order. Timers are faked and the
 * back-key listeners are captured in a list, so a test mounts, flushes the pending frame, acts,
 * and flushes again before it looks at the screen.
 */
import React from 'react';
import { BackHandler, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { KtBaseWidget, KtBaseWidgetState } from './KtBaseWidget';
import { type KtBuildContext, KtNavigator, type KtRouteEvent, navigateKey } from './KtNavigator';
import { KtNavigatorUtil } from './ktNavigatorUtil';

const log: string[] = [];

/**
 * `allowBack` is the answer its guard gives; left out, the page may close.
 */
class ChildPage extends KtBaseWidget<{ label: string; allowBack?: boolean }> {
  getState() {
    return new ChildState();
  }
}
class ChildState extends KtBaseWidgetState<ChildPage> {
  getAppBar() {
    return <Text>bar {this.props.label}</Text>;
  }
  getContentWidget(context: KtBuildContext) {
    return (
      <View>
        <Text onPress={() => KtNavigatorUtil.goBackWithParams(context, `picked ${this.props.label}`)}>pick</Text>
        <Text onPress={() => KtNavigatorUtil.goBack(context)}>leave</Text>
      </View>
    );
  }
  override async goBack() {
    log.push('guard asked');
    return this.props.allowBack ?? true;
  }
}

class DemoPage extends KtBaseWidget {
  getState() {
    return new DemoState();
  }
}
class DemoState extends KtBaseWidgetState<DemoPage> {
  /**
   * Starts as a text so that a page closed with null can be told apart from one that has not
   * answered yet.
   */
  result: unknown = 'none';
  builds = 0;
  override initState() {
    super.initState();
    log.push('initState');
  }
  override initView() {
    // The build count in the entry proves that the page was drawn once before `initView` ran.
    log.push(`initView after ${this.builds} builds`);
  }
  override initData() {
    log.push('initData');
    // Rebuilding from inside `initData` must not start the hooks again; the first test flushes
    // twice and still expects one entry for each.
    this.invalidate();
    this.invalidate();
  }
  getAppBar() {
    return <Text>demo</Text>;
  }
  getContentWidget(context: KtBuildContext) {
    this.builds++;
    return (
      <View>
        <Text>result: {String(this.result)}</Text>
        <Text
          onPress={async () => {
            // The handler waits here until the child page closes. `result` is a plain field, so
            // nothing is redrawn until `invalidate` runs.
            this.result = await KtNavigatorUtil.pushPageForResult(context, <ChildPage label="A" allowBack={false} />);
            this.invalidate();
          }}
        >
          open
        </Text>
      </View>
    );
  }
}

let backHandlers: (() => boolean | null | undefined)[] = [];

/** Presses the system back key as the platform would: the last listener first. */
async function backKey() {
  let handled = false;
  // Walks a copy from newest to oldest and stops at the first handler that returns true, so older
  // pages below are not asked.
  for (const h of [...backHandlers].reverse()) {
    if (h()) {
      handled = true;
      break;
    }
  }
  // The guard answers through a promise, so the page can only close after the handler has already
  // returned; the flush lets that finish.
  await flush();
  return handled;
}

beforeEach(() => {
  // Emptied in place because the pages write to this same constant array.
  log.length = 0;
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    // Removal filters by identity, so handlers of unmounted pages no longer receive the simulated
    // key.
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

async function flush() {
  await act(async () => {
    // Runs only the timers already waiting, not those they schedule, so one flush moves the page
    // one step; `act` also applies the resulting state updates.
    jest.runOnlyPendingTimers();
  });
}

function mount(observer?: (e: KtRouteEvent) => void) {
  return render(<KtNavigator home={<DemoPage />} navigatorKey={navigateKey} transitionMs={0} observers={observer ? [observer] : []} />);
}

it('runs initView then initData once, after the first frame', async () => {
  mount();
  // `initView` and `initData` wait for a frame callback, so before the first flush only
  // `initState` has run.
  expect(log).toEqual(['initState']);
  await flush();
  await flush();
  expect(log).toEqual(['initState', 'initView after 1 builds', 'initData']);
});

it('completes pushPageForResult with the value of goBackWithParams, without asking the guard', async () => {
  const events: KtRouteEvent[] = [];
  mount((e) => events.push(e));
  await flush();
  fireEvent.press(screen.getByText('open'));
  await flush();
  expect(screen.getByText('bar A')).toBeTruthy();
  fireEvent.press(screen.getByText('pick'));
  await flush();
  expect(screen.getByText('result: picked A')).toBeTruthy();
  expect(screen.queryByText('bar A')).toBeNull();
  // Closing with a value goes straight to the navigator; the child's guard would have answered
  // false here and kept the page open.
  expect(log).not.toContain('guard asked');
  expect(events.map((e) => `${e.type} ${e.route.name} ${e.route.isPage}`)).toEqual([
    'push DemoPage true',
    'push ChildPage true',
    'pop ChildPage true',
  ]);
});

async function openChild(allowBack: boolean) {
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = KtNavigatorUtil.pushPageForResult(null, <ChildPage label="B" allowBack={allowBack} />);
  });
  await flush();
  // The promise is wrapped in an object because an async function adopts a promise it returns:
  // `await openChild(...)` would then wait until the page closes, and the test would hang.
  return { result };
}

it('lets the back key ask the guard: false keeps the page, true closes it with null', async () => {
  mount();
  await flush();
  const { result: kept } = await openChild(false);
  // The key counts as handled even though the guard refuses, so the system does not act on it
  // while the page stays.
  expect(await backKey()).toBe(true);
  expect(log).toContain('guard asked');
  expect(screen.getByText('bar B')).toBeTruthy();

  // The page's own leave button closes it although `allowBack` is false: this route is not held
  // back by the guard.
  fireEvent.press(screen.getByText('leave'));
  await flush();
  expect(screen.queryByText('bar B')).toBeNull();
  await expect(kept).resolves.toBeNull();

  const { result: closed } = await openChild(true);
  await backKey();
  expect(screen.queryByText('bar B')).toBeNull();
  await expect(closed).resolves.toBeNull();
});

it('leaves the back key to the system on the only page without a guard of its own', async () => {
  render(<KtNavigator home={<Text>plain home</Text>} navigatorKey={navigateKey} transitionMs={0} />);
  await flush();
  expect(await backKey()).toBe(false);
});

it('ignores invalidate and setState once the page is gone', async () => {
  mount();
  await flush();
  let state: ChildState | undefined;
  class Probe extends KtBaseWidget {
    getState() {
      // Keeps hold of the state object so the test can still call it after its page has been
      // removed.
      state = new ChildState();
      return state;
    }
  }
  await act(async () => {
    KtNavigatorUtil.pushPage(null, <Probe />);
  });
  await flush();
  const change = jest.fn();
  await act(async () => KtNavigatorUtil.goBack(null));
  await flush();
  expect(state!.mounted).toBe(false);
  expect(() => {
    state!.invalidate();
    state!.setState(change);
  }).not.toThrow();
  // `setState` returns before running the change, so a late callback cannot alter the fields of a
  // removed page.
  expect(change).not.toHaveBeenCalled();
});

it('replaces the current page and restarts with pushAndRemoveUntil', async () => {
  const events: string[] = [];
  mount((e) => events.push(`${e.type} ${e.route.name}${e.previousRoute ? ` < ${e.previousRoute.name}` : ''}`));
  await flush();
  const { result: first } = await openChild(true);
  await act(async () => KtNavigatorUtil.pushReplacementPage(null, <ChildPage label="C" />));
  await flush();
  // The replaced page's caller still gets an answer, null, instead of waiting forever.
  await expect(first).resolves.toBeNull();
  expect(navigateKey.currentState!.routes.map((r) => r.name)).toEqual(['DemoPage', 'ChildPage']);
  expect(screen.getByText('bar C')).toBeTruthy();

  await act(async () => KtNavigatorUtil.pushAndRemoveUntil(null, <ChildPage label="D" />));
  await flush();
  expect(navigateKey.currentState!.routes).toHaveLength(1);
  expect(screen.queryByText('demo')).toBeNull();
  expect(screen.getByText('bar D')).toBeTruthy();
  // The first two events, the pushes of the home page and of page B, are skipped. The new page is
  // pushed before the old ones are removed, and those go from the top down: C, then the home page.
  expect(events.slice(2)).toEqual([
    'replace ChildPage < ChildPage',
    'push ChildPage < ChildPage',
    'remove ChildPage',
    'remove DemoPage',
  ]);
});

it('lays the bar out 50 high below the status-bar inset', async () => {
  mount();
  await flush();
  expect(screen.getByTestId('kt-app-bar-slot')).toHaveStyle({ height: 50 });
});
