/*
 * Mounts the navigator with zero-length transitions and checks error containment, route events,
 * page-visit records and overlay rebuilds through the rendered tree. The tests steer it through
 * the shared navigateKey, whose currentState is set when a navigator mounts, so it is read only
 * after render. Error logs are caught in a list that is emptied before each test.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TaviLog } from '../log/taviLog';
import { RouteAnalyticsObserver } from '../monitor/routeAnalyticsObserver';
import { KtNavigator, KtRoute, KtRouteContext, type KtRouteEvent, navigateKey, pageRoute } from './KtNavigator';
import { OverlayEntry } from './overlay';

/**
 * The function's name matters: pageRoute takes the route's display name from the component, so
 * this page appears as 'Broken' in the stack and in the log.
 */
function Broken(): React.ReactElement {
  throw new Error('bad row');
}

function Home() {
  return <Text>home</Text>;
}

let errors: string[];
beforeEach(() => {
  errors = [];
  // The route boundary logs twice through this method, so errors[0] is the error text and
  // errors[1] the stack.
  jest.spyOn(TaviLog, 'e').mockImplementation((m: unknown) => void errors.push(String(m)));
  // React reports caught render errors on the console as well
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * The navigator adds its listener before it pushes the home page, so `events` starts with the push
 * of Home.
 */
function mount(events: KtRouteEvent[] = []) {
  return render(<KtNavigator home={<Home />} navigatorKey={navigateKey} transitionMs={0} observers={[(e) => events.push(e)]} />);
}

describe('a route whose page throws while it builds', () => {
  it('shows a failure view for that route only, logs text then stack, and back still works', async () => {
    mount();
    const nav = navigateKey.currentState!;
    let result: Promise<unknown> | undefined;
    act(() => {
      // push() returns a promise that stays pending until the route closes. It is kept here and
      // awaited after the back press; awaiting it now would never finish.
      result = nav.push(pageRoute(<Broken />));
    });
    expect(screen.getByTestId('route-error-view')).toBeTruthy();
    expect(screen.getByText('页面出错了')).toBeTruthy();
    // the page below is still drawn, and the stack kept
    expect(screen.getByText('home')).toBeTruthy();
    expect(nav.routes.map((r) => r.name)).toEqual(['Home', 'Broken']);
    expect(errors[0]).toBe('Error: bad row');
    expect(errors[1]).toContain('bad row');
    expect(errors[1]).toMatch(/at /);
    // The route name is joined on last, after the error's stack and the component stack, hence the
    // end anchor.
    expect(errors[1]).toMatch(/in route Broken$/);

    fireEvent.press(screen.getByTestId('route-error-back'));
    // The back button pops with null, which completes the promise held since the push.
    await expect(result).resolves.toBeNull();
    expect(nav.routes.map((r) => r.name)).toEqual(['Home']);
    expect(screen.queryByTestId('route-error-view')).toBeNull();
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('catches a builder that throws, in a dialog route too, and the back key closes it', async () => {
    mount();
    const nav = navigateKey.currentState!;
    act(() => {
      void nav.push(
        new KtRoute(
          () => {
            // The builder runs inside a child of the error boundary. Called any higher in the
            // route's view, its error would pass that boundary by.
            throw new Error('no builder');
          },
          { kind: 'dialog', transitionMs: 0 },
        ),
      );
    });
    expect(screen.getByTestId('route-error-view')).toBeTruthy();
    // maybePop() awaits the route's guards before it pops, so the state change comes after a
    // promise turn and needs an async act.
    await act(async () => {
      expect(await nav.maybePop()).toBe(true);
    });
    expect(nav.routes).toHaveLength(1);
    expect(screen.queryByTestId('route-error-view')).toBeNull();
  });

  it('offers no back button on the first route', () => {
    render(<KtNavigator home={<Broken />} navigatorKey={navigateKey} transitionMs={0} />);
    expect(screen.getByTestId('route-error-view')).toBeTruthy();
    // The button depends on canPop(), which needs more than one route on the stack.
    expect(screen.queryByTestId('route-error-back')).toBeNull();
  });
});

describe('route events', () => {
  it('carry the route\'s own name, null for routes pushed without one (display names are not route names)', () => {
    const events: KtRouteEvent[] = [];
    mount(events);
    const nav = navigateKey.currentState!;
    act(() => {
      void nav.push(new KtRoute(() => <Text>dialog</Text>, { kind: 'dialog', name: 'confirm_dialog', transitionMs: 0 }));
      void nav.push(pageRoute(<Home />, { routeName: 'detail_page' }));
    });
    // The last column is null for two reasons: Home has no route below it, while the other two lie
    // on routes pushed without a routeName. The third event follows the dialog, whose
    // 'confirm_dialog' is only a display name.
    expect(events.map((e) => [e.type, e.route.name, e.route.routeName, e.previousRoute?.routeName ?? null])).toEqual([
      ['push', 'Home', null, null],
      ['push', 'confirm_dialog', null, null],
      ['push', 'Home', 'detail_page', null],
    ]);
  });
});

it('lets the monitor\'s route observer record named pages and the root', () => {
  const visits: string[] = [];
  const observer = new RouteAnalyticsObserver({
    addPpo: (n) => visits.push(`start ${n}`),
    updateVisitDuration: (n) => visits.push(`stop ${n}`),
  });
  render(<KtNavigator home={<Home />} navigatorKey={navigateKey} transitionMs={0} observers={[observer.listener]} />);
  const nav = navigateKey.currentState!;
  act(() => {
    void nav.push(pageRoute(<Home />));
    void nav.push(new KtRoute(() => <Text>dialog</Text>, { kind: 'dialog', name: 'confirm_dialog', transitionMs: 0 }));
  });
  // The stack goes from Home, Home, dialog to Home, Home, detail_page; the next pop leaves the two
  // Homes.
  act(() => {
    nav.pop();
    void nav.push(pageRoute(<Home />, { routeName: 'detail_page' }));
  });
  act(() => {
    nav.pop();
  });
  // The unnamed second Home and the dialog leave no record, and covering the root does not stop
  // its visit.
  expect(visits).toEqual(['start 启动页', 'start detail_page', 'stop detail_page']);
});

describe('the pages under an entry that comes and goes', () => {
  it('are not built again when a loading overlay or toast is put in and taken out; a page that asks is', () => {
    const built = jest.fn();
    // a page that reads its route, as most pages do
    function Counted() {
      built();
      const context = React.useContext(KtRouteContext);
      return <Text>{context ? 'counted' : 'no route'}</Text>;
    }
    render(<KtNavigator home={<Counted />} navigatorKey={navigateKey} transitionMs={0} />);
    const nav = navigateKey.currentState!;
    const overlay = nav.overlay!;
    // The count is taken after mounting, so the checks below measure only the builds that follow.
    const before = built.mock.calls.length;
    // a loading overlay takes the taps of everything below it while it shows
    for (const [kind, absorbsBelow] of [['loading', true], ['toast', false]] as const) {
      const entry = new OverlayEntry(() => <Text>{kind}</Text>, { kind, absorbsBelow });
      act(() => overlay.insert(entry));
      expect(screen.getByText(kind)).toBeTruthy();
      // Changing the flag while the entry is showing must not rebuild the pages either.
      act(() => entry.setAbsorbsBelow(false));
      act(() => entry.remove());
      expect(screen.queryByText(kind)).toBeNull();
    }
    expect(built).toHaveBeenCalledTimes(before);
    // the page's own route asks for a new build: it gets one
    act(() => nav.routes[0].entry!.markNeedsBuild());
    // Rebuilding the route's view makes a new context object, so Counted renders again as a reader
    // of that context, though its page element is unchanged.
    expect(built).toHaveBeenCalledTimes(before + 1);
    expect(screen.getByText('counted')).toBeTruthy();
  });
});
