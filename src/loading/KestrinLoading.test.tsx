/*
 * Drives the loading overlay and the text toast through a small app, and checks what is on screen,
 * which entries the overlay holds and whether the page beneath gets a tap. Fake timers move the
 * clock by hand, so the 30 ms before a fade-in, the 300 ms of a fade and the 2500 ms of a toast
 * can be tested to the millisecond. A wrapper round `Animated.timing` notes the fades in `fades`.
 * The loading settings sit on one shared instance, so they are set again before each test.
 */
import React from 'react';
import { Animated, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { KtNavigator, KtRoute, navigateKey } from '../utils/KtNavigator';
import { KestrinLoading, KestrinLoadingIndicatorType, KestrinLoadingMaskType } from './KestrinLoading';
import { appOverlay, KestrinLoadingApp } from './KestrinLoadingApp';
import { KtToastUtils } from '../utils/ktToastUtils';
import { MovraLoading } from './MovraLoading';

const pressed = jest.fn();
let fades: { toValue: number; duration: number }[] = [];

/**
 * The page under the overlay is one text whose taps `pressed` counts, so a press on it shows
 * whether the overlay lets touches through.
 */
function App() {
  return (
    <KestrinLoadingApp>
      <KtNavigator
        navigatorKey={navigateKey}
        transitionMs={0}
        home={
          <View>
            <Text onPress={pressed}>submit</Text>
          </View>
        }
      />
    </KestrinLoadingApp>
  );
}

/**
 * The async `act` also lets promises settle and renders the state updates made by the timers
 * before the test goes on.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const entries = () => screen.queryAllByTestId('kestrin-loading');

/**
 * Taken before the spy is set: the wrapper calls it, and a later reading would give the wrapper
 * itself, which would then call itself without end.
 */
const realTiming = Animated.timing;
beforeAll(() => {
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    // Only runs of 300 ms to 0 or 1 count as fades; the spinners' clocks also go to 1, but over
    // 1200 ms or more by default.
    if (config.duration === 300 && (config.toValue === 0 || config.toValue === 1)) {
      fades.push({ toValue: config.toValue as number, duration: config.duration });
    }
    return realTiming(value, config);
  });
});

// The first render and show load the overlay's modules lazily (seconds on a cold transform cache
// and a busy machine); done once here under a generous limit, no test's own limit pays for them.
beforeAll(async () => {
  jest.useFakeTimers();
  const { unmount } = render(<App />);
  await act(async () => KestrinLoading.show({ status: 'warm-up' }));
  await advance(400);
  await act(async () => {
    void KestrinLoading.dismiss();
    // Runs just the timers already waiting, so timers that set new ones cannot keep it going.
    jest.runOnlyPendingTimers();
  });
  unmount();
  jest.useRealTimers();
}, 60_000);

beforeEach(() => {
  jest.useFakeTimers();
  pressed.mockClear();
  fades = [];
  // Tests below change the mask, `ignoring` and the indicator type on this instance, which
  // outlives them; without the reset a test would start with the values left by the one before.
  const i = KestrinLoading.instance;
  Object.assign(i, { indicatorSize: 45, radius: 10, ignoring: false, navigatorKey: navigateKey });
  i.maskType = KestrinLoadingMaskType.clear;
  i.indicatorType = KestrinLoadingIndicatorType.circle;
  render(<App />);
});

afterEach(async () => {
  await act(async () => {
    void KestrinLoading.dismiss();
    void MovraLoading.dismiss();
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

it('keeps one entry for two shows, with the second text and no second fade-in', async () => {
  await act(async () => KestrinLoading.show({ status: '加载中' }));
  await advance(30);
  expect(fades).toEqual([{ toValue: 1, duration: 300 }]);
  await act(async () => KestrinLoading.show({ status: '提交中' }));
  await advance(400);
  expect(entries()).toHaveLength(1);
  expect(screen.getByText('提交中')).toBeTruthy();
  expect(screen.queryByText('加载中')).toBeNull();
  expect(fades).toHaveLength(1);
});

it('shows the spinner alone, without the text padding, when the text is empty', async () => {
  await act(async () => KestrinLoading.show({ status: '' }));
  expect(screen.getByTestId('kestrin-indicator-padding')).not.toHaveStyle({ paddingBottom: 10 });
  await act(async () => KestrinLoading.show({ status: 'x' }));
  expect(screen.getByTestId('kestrin-indicator-padding')).toHaveStyle({ paddingBottom: 10 });
});

it('removes the entry at once when dismissed in the same turn as show', async () => {
  // Both calls run in one synchronous `act`, so no timer has run between them and the fade-in has
  // not begun; the removal is expected without the 300 ms wait.
  act(() => {
    KestrinLoading.show({ status: '加载中' });
    void KestrinLoading.dismiss();
  });
  expect(entries()).toHaveLength(0);
  expect(KestrinLoading.isShowing).toBe(false);
});

it('fades in 30 ms after show and is removed 300 ms after dismiss', async () => {
  await act(async () => KestrinLoading.show());
  await advance(29);
  expect(fades).toEqual([]);
  await advance(1);
  expect(fades).toEqual([{ toValue: 1, duration: 300 }]);
  await advance(300);
  await act(async () => void KestrinLoading.dismiss());
  expect(fades[1]).toEqual({ toValue: 0, duration: 300 });
  await advance(299);
  expect(entries()).toHaveLength(1);
  await advance(1);
  expect(entries()).toHaveLength(0);
});

it('keeps presses from the page beneath while shown (the guard against double submission)', async () => {
  await act(async () => KestrinLoading.show({ status: '加载中' }));
  fireEvent.press(screen.getByText('submit'));
  expect(pressed).not.toHaveBeenCalled();
  await act(async () => void KestrinLoading.dismiss());
  await advance(300);
  fireEvent.press(screen.getByText('submit'));
  expect(pressed).toHaveBeenCalledTimes(1);
});

it('lets presses through with mask type none and ignoring unset', async () => {
  KestrinLoading.instance.maskType = KestrinLoadingMaskType.none;
  KestrinLoading.instance.ignoring = undefined;
  await act(async () => KestrinLoading.show());
  fireEvent.press(screen.getByText('submit'));
  expect(pressed).toHaveBeenCalledTimes(1);
});

it('keeps a dialog opened after the loading overlay usable above it', async () => {
  const confirm = jest.fn();
  await act(async () => KestrinLoading.show());
  await act(async () => {
    // The dialog goes in after the loading overlay, so it lies above it and takes its own tap,
    // while the page stays covered.
    void navigateKey.currentState!.push(new KtRoute(() => <Text onPress={confirm}>confirm</Text>, { kind: 'dialog', transitionMs: 0 }));
  });
  fireEvent.press(screen.getByText('confirm'));
  expect(confirm).toHaveBeenCalled();
  fireEvent.press(screen.getByText('submit'));
  expect(pressed).not.toHaveBeenCalled();
});

it('draws the toast and the loading overlay above a page pushed in the same moment', async () => {
  const later = jest.fn();
  const page = () => new KtRoute(() => <Text onPress={later}>history</Text>, { transitionMs: 0 });
  await act(async () => {
    KtToastUtils.show('完成登记');
    KestrinLoading.show();
    void navigateKey.currentState!.pushReplacement(page());
  });
  // Bottom to top: the pushed page, the loading overlay, the toast.
  const kinds = appOverlay()!.entries.map((e) => e.kind).filter((k) => k !== null);
  // The calls came as toast, loading, page, so the order expected here is not the order of the
  // calls.
  expect(kinds).toEqual(['page', 'loading', 'toast']);
  expect(screen.getByText('完成登记')).toBeTruthy();
  fireEvent.press(screen.getByText('history'));
  expect(later).not.toHaveBeenCalled();
  // once it fades out, the page under it takes the tap
  await act(async () => {
    void KestrinLoading.dismiss();
    // 100 ms is inside the 300 ms fade, so the tap below must pass while the box is still fading.
    jest.advanceTimersByTime(100);
  });
  fireEvent.press(screen.getByText('history'));
  expect(later).toHaveBeenCalledTimes(1);
});

it('keeps a show made during the fade-out, and its mask, past the end of that fade', async () => {
  await act(async () => KestrinLoading.show({ status: 'first' }));
  await advance(400);
  await act(async () => void KestrinLoading.dismiss());
  await advance(100);
  await act(async () => KestrinLoading.show({ status: 'second' }));
  // The first fade would end 200 ms into this wait, and its end must not remove the second show's
  // box.
  await advance(500);
  expect(entries()).toHaveLength(1);
  expect(screen.getByText('second')).toBeTruthy();
  expect(KestrinLoading.isShowing).toBe(true);
  fireEvent.press(screen.getByText('submit'));
  expect(pressed).not.toHaveBeenCalled();
});

it('keeps the box on screen for a show during the fade-out: the spinner is not built again and only the text changes', async () => {
  await act(async () => KestrinLoading.show({ status: 'first' }));
  await advance(400);
  const spinner = screen.getByTestId('kestrin-circle');
  const entry = appOverlay()!.entries.find((e) => e.kind === 'loading');
  await act(async () => void KestrinLoading.dismiss());
  await advance(100);
  // Emptied so that a fade recorded from here on can only come from the second show.
  fades = [];
  await act(async () => KestrinLoading.show({ status: 'second' }));
  // `toBe` asks for the same object, so an entry removed and made again would fail even if it
  // looked the same.
  expect(appOverlay()!.entries.find((e) => e.kind === 'loading')).toBe(entry);
  expect(screen.getByTestId('kestrin-circle')).toBe(spinner);
  expect(screen.getByText('second')).toBeTruthy();
  // at full opacity at once, and taking the taps again
  expect(fades).toEqual([]);
  expect(screen.getByTestId('kestrin-loading-mask').props.pointerEvents).toBe('auto');
  fireEvent.press(screen.getByText('submit'));
  expect(pressed).not.toHaveBeenCalled();
});

it('puts a new box above a dialog opened over the one fading out', async () => {
  await act(async () => KestrinLoading.show({ status: 'first' }));
  await advance(400);
  const first = appOverlay()!.entries.find((e) => e.kind === 'loading');
  await act(async () => {
    // Using the old box again, as in the test before, would leave it under this dialog.
    void navigateKey.currentState!.push(new KtRoute(() => <Text>confirm</Text>, { kind: 'dialog', transitionMs: 0 }));
  });
  await act(async () => void KestrinLoading.dismiss());
  await advance(100);
  await act(async () => KestrinLoading.show({ status: 'second' }));
  const kinds = appOverlay()!.entries.map((e) => e.kind).filter((k) => k !== null);
  expect(kinds.slice(-2)).toEqual(['dialog', 'loading']);
  // The old entry must be gone at once, without the rest of its fade.
  expect(appOverlay()!.entries).not.toContain(first);
  expect(entries()).toHaveLength(1);
});

it('allows the three-bounce spinner twice the indicator size in width', async () => {
  KestrinLoading.instance.indicatorType = KestrinLoadingIndicatorType.threeBounce;
  await act(async () => KestrinLoading.show());
  // Twice the indicator size of 45. The three-bounce spinner lays its dots out over twice its
  // size, so a limit of 45 would be less than its width.
  expect(screen.getByTestId('kestrin-indicator')).toHaveStyle({ maxWidth: 90 });
  expect(screen.getByTestId('kestrin-three-bounce')).toHaveStyle({ width: 90, height: 45 });
});

describe('the text toast', () => {
  const toasts = () => screen.queryAllByTestId('movra-toast');

  beforeEach(() => {
    // The outer `beforeEach` has just rendered a new app, so the toast is given that app's overlay
    // and not the one of an earlier test.
    const overlay = navigateKey.currentState!.overlay;
    MovraLoading.updateContext(overlay);
  });

  it('starts fading out 2500 ms after it is shown and is removed 300 ms later; taps pass beside it', async () => {
    await act(async () => MovraLoading.showToast('车牌号不能为空'));
    fireEvent.press(screen.getByText('submit'));
    expect(pressed).toHaveBeenCalledTimes(1);
    await advance(2499);
    expect(fades.filter((f) => f.toValue === 0)).toHaveLength(0);
    await advance(1);
    expect(fades.filter((f) => f.toValue === 0)).toHaveLength(1);
    await advance(299);
    expect(toasts()).toHaveLength(1);
    await advance(1);
    expect(toasts()).toHaveLength(0);
  });

  it('is replaced at once by a second toast, which starts the 2500 ms again', async () => {
    await act(async () => MovraLoading.showToast('one'));
    // 500 ms of the first toast's time are left here; if its timer still ran, the second toast
    // would be gone before the 2499 ms below are over.
    await advance(2000);
    await act(async () => MovraLoading.showToast('two'));
    expect(toasts()).toHaveLength(1);
    expect(screen.getByText('two')).toBeTruthy();
    await advance(2499);
    expect(toasts()).toHaveLength(1);
    // 2499 + 301 = 2800 ms: the 2500 ms on screen and the 300 ms of the fade.
    await advance(301);
    expect(toasts()).toHaveLength(0);
  });
});
