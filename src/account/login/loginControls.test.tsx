/*
 * Exercises the login controls through rendered components: the button, the text field with its
 * controller and formatters, the countdown and the expiry warning. Each test renders a control,
 * presses it or changes its text, then checks the visible result and the callbacks. Fake timers
 * drive the countdown, so time passes only when a test advances it. The warning tests also need a
 * mounted navigator, because the warning lives in its overlay, and they share one dialog instance
 * that is reset before each test.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { KtNavigator, navigateKey, pageRoute } from '../../utils/KtNavigator';
import { makeJwt, storeSignIn } from '../../../test/account/tokens';
import { VarnikLoginInfo } from '../varnikLoginInfo';
import { VnSpUtil } from '../vnSpUtil';
import { MovraVarnikButton, MovraVarnikIconPosition, movraVarnikIconPositionText } from './MovraVarnikButton';
import { MovraVarnikCountDownWidget } from './MovraVarnikCountDownWidget';
import { EXPIRATION_TEXT, MovraVarnikExpirationDialog } from './MovraVarnikExpirationDialog';
import { MovraVarnikTextFieldV2 } from './MovraVarnikTextFieldV2';
import { VarnikInputFormatters, VarnikTextController } from './varnikTextController';

/**
 * Flattening merges nested style arrays into one object, so the checks see the value that wins.
 */
const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

/**
 * The async act lets promise callbacks and the state updates they cause settle before the next
 * check. With 0 ms it moves no time on, but still lets an async tap action finish.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

// The three excluded functions stay real so that promises and async act can still settle, while
// timeouts, intervals and the date are under test control. The console spy keeps the output quiet
// and lets a test check what was logged.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MovraVarnikButton', () => {
  // The colour number 0xff2296f3 has full alpha, so it comes out as #2296F3 without an alpha part.
  // Height 50 and radius 25 are what the button uses when neither is passed.
  it('disabled without a disabled colour: background fill at half opacity, taps ignored', () => {
    const tap = jest.fn();
    render(<MovraVarnikButton testID="b" backgroundColor={0xff2296f3} onTap={tap} text="go" disabled />);
    expect(style('b')).toMatchObject({ backgroundColor: '#2296F3', opacity: 0.5, borderRadius: 25, height: 50 });
    fireEvent.press(screen.getByText('go'));
    expect(tap).not.toHaveBeenCalled();
  });

  // Sides left out of the padding count as 0, as paddingTop shows. An enabled button has no
  // opacity entry at all, rather than an opacity of 1.
  it('enabled: full opacity, its own padding and height, calls the action', () => {
    const tap = jest.fn();
    render(<MovraVarnikButton testID="b" backgroundColor={0xfff4f4f4} onTap={tap} text="go" height={48} padding={{ left: 20, right: 20 }} />);
    expect(style('b')).toMatchObject({ backgroundColor: '#F4F4F4', height: 48, paddingLeft: 20, paddingRight: 20, paddingTop: 0 });
    expect(style('b').opacity).toBeUndefined();
    fireEvent.press(screen.getByText('go'));
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('names its icon position', () => {
    expect(movraVarnikIconPositionText(MovraVarnikIconPosition.left)).toBe('MovraVarnikIconPosition.left');
  });
});

describe('MovraVarnikTextFieldV2', () => {
  // Wraps the field with fixed required props so that each test states only what it varies. With
  // code set, the character filter runs before the length limit, so rejected characters do not use
  // up the four places.
  function Field(p: { password?: boolean; controller?: VarnikTextController; onText?: (t: string) => void; code?: boolean }) {
    return (
      <MovraVarnikTextFieldV2
        testID="f"
        onFocusChange={() => {}}
        hint="hint"
        hintColor={0xff999cac}
        onTextChange={p.onText ?? (() => {})}
        contentPadding={{ left: 20 }}
        isPassWord={p.password}
        controller={p.controller}
        inputFormatters={p.code ? [VarnikInputFormatters.allow(/[a-zA-Z]|[0-9.]/), VarnikInputFormatters.lengthLimit(4)] : []}
      />
    );
  }

  // Clearing must go through the text callback as well, or the owner of the form would keep the
  // old text.
  it('shows no icon while empty, the clear icon with text, and clearing reports ""', () => {
    const onText = jest.fn();
    render(<Field onText={onText} />);
    expect(screen.queryByTestId('f-clear')).toBeNull();
    fireEvent.changeText(screen.getByTestId('f'), 'abc');
    expect(onText).toHaveBeenLastCalledWith('abc');
    fireEvent.press(screen.getByTestId('f-clear'));
    expect(onText).toHaveBeenLastCalledWith('');
    expect(screen.queryByTestId('f-clear')).toBeNull();
  });

  // The eye takes the place of the clear icon in a password field. The "show" image belongs to the
  // obscured state and the "hide" image to the readable one; the label carries the image path,
  // which lets the test tell them apart.
  it('a password field with text shows the eye, which toggles the obscuring', () => {
    render(<Field password />);
    fireEvent.changeText(screen.getByTestId('f'), 'secret');
    expect(screen.queryByTestId('f-clear')).toBeNull();
    expect(screen.getByTestId('f-eye').props.accessibilityLabel).toBe('assets/images/ic_psw_show.png');
    expect(screen.getByTestId('f').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('f-eye'));
    expect(screen.getByTestId('f-eye').props.accessibilityLabel).toBe('assets/images/ic_psw_hide.png');
    expect(screen.getByTestId('f').props.secureTextEntry).toBe(false);
  });

  // The assignment runs inside act because the controller notifies its listeners synchronously,
  // which makes the field render again.
  it('text set by code reaches the text callback', () => {
    const controller = new VarnikTextController('x');
    const onText = jest.fn();
    render(<Field controller={controller} onText={onText} />);
    act(() => {
      controller.text = 'from code';
    });
    expect(onText).toHaveBeenCalledWith('from code');
    expect(screen.getByTestId('f').props.value).toBe('from code');
  });

  // "a-1." loses the hyphen and becomes "a1.". Then "a1.b" fits exactly, and "a1.b9" is cut back
  // to "a1.b", so the fifth character reaches neither the callback nor the shown value.
  it('the code filters keep letters, digits and "." and at most 4 characters', () => {
    const onText = jest.fn();
    render(<Field code onText={onText} />);
    fireEvent.changeText(screen.getByTestId('f'), 'a-1.');
    expect(onText).toHaveBeenLastCalledWith('a1.');
    fireEvent.changeText(screen.getByTestId('f'), 'a1.b');
    fireEvent.changeText(screen.getByTestId('f'), 'a1.b9');
    expect(onText).toHaveBeenLastCalledWith('a1.b');
    expect(screen.getByTestId('f').props.value).toBe('a1.b');
  });
});

describe('MovraVarnikCountDownWidget', () => {
  // The label reads 60s at once, 59s after 1 s and 0s after 60 s; one more second brings the idle
  // label back. The press on "59s" must not reach the action, which is why the count is still 1
  // before the second round starts.
  it('counts 60s down to 0s, takes no taps meanwhile, and is back at "获取" after 61 s', async () => {
    const onTap = jest.fn(async () => true);
    render(<MovraVarnikCountDownWidget testID="cd" seconds={60} onTap={onTap} color={0xff2296f3} />);
    fireEvent.press(screen.getByText('获取'));
    await advance(0);
    expect(screen.getByText('60s')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('59s')).toBeTruthy();
    fireEvent.press(screen.getByText('59s'));
    await advance(59_000);
    expect(screen.getByText('0s')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('获取')).toBeTruthy();
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('获取'));
    await advance(0);
    expect(screen.getByText('60s')).toBeTruthy();
  });

  // The action's promise stays open until the test calls answer, so the second press lands while
  // the first is still pending. Answering false then logs the failure and starts no countdown.
  it('an action answering false leaves it idle; a second tap while the first is running is ignored', async () => {
    let answer!: (v: boolean) => void;
    const onTap = jest.fn(() => new Promise<boolean>((r) => (answer = r)));
    render(<MovraVarnikCountDownWidget seconds={60} onTap={onTap} color={0xff2296f3} />);
    fireEvent.press(screen.getByText('获取'));
    fireEvent.press(screen.getByText('获取'));
    expect(onTap).toHaveBeenCalledTimes(1);
    await act(async () => answer(false));
    expect(screen.getByText('获取')).toBeTruthy();
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('获取验证码失败'));
  });

  // Covers both ways a timer could outlive the widget: an action that answers true after
  // unmounting must not start one, and a countdown already running must be cancelled by the
  // unmount.
  it('leaves no timer behind when it goes away, also when its action answers late', async () => {
    let answer!: (v: boolean) => void;
    const view = render(<MovraVarnikCountDownWidget seconds={60} onTap={() => new Promise<boolean>((r) => (answer = r))} color={1} />);
    fireEvent.press(screen.getByText('获取'));
    view.unmount();
    await act(async () => answer(true));
    expect(jest.getTimerCount()).toBe(0);

    render(<MovraVarnikCountDownWidget seconds={60} onTap={async () => true} color={1} />);
    fireEvent.press(screen.getByText('获取'));
    await advance(0);
    // Exactly one timer is pending here, which proves the countdown had started and gives the zero
    // after unmounting its meaning.
    expect(jest.getTimerCount()).toBe(1);
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('MovraVarnikExpirationDialog', () => {
  // The warning is shown with a null context in these tests, so the navigator has to be mounted
  // under the shared key. A transition of 0 ms leaves no page animation to wait for.
  function App() {
    return <KtNavigator navigatorKey={navigateKey} transitionMs={0} home={<Text>page</Text>} />;
  }

  // The instance outlives a single test, so a warning left open by one would otherwise affect the
  // next.
  beforeEach(() => MovraVarnikExpirationDialog.resetForTest());

  const dialog = () => MovraVarnikExpirationDialog.instance;
  const shown = () => screen.queryAllByTestId('varnik-expiration-dialog').length;

  // Both calls run in one act, so the second comes before any render and must still be ignored.
  it('shows one warning however often it is asked; "稍后操作" closes it and calls the cancel action', () => {
    render(<App />);
    const onCancel = jest.fn();
    const onLogin = jest.fn();
    act(() => {
      dialog().showOverlay(null, onCancel, onLogin);
      dialog().showOverlay(null, onCancel, onLogin);
    });
    expect(shown()).toBe(1);
    expect(screen.getByText(EXPIRATION_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByText('稍后操作'));
    expect(shown()).toBe(0);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onLogin).not.toHaveBeenCalled();
    expect(dialog().isShowing).toBe(false);

    // Leaving out the cancel action must not stop the button from closing the warning. Opening it
    // again also shows that closing resets the showing state.
    act(() => dialog().showOverlay(null, undefined, onLogin));
    expect(shown()).toBe(1);
    fireEvent.press(screen.getByText('稍后操作'));
    expect(shown()).toBe(0);

    act(() => dialog().showOverlay(null, onCancel, onLogin));
    fireEvent.press(screen.getByText('立即登录'));
    expect(onLogin).toHaveBeenCalledTimes(1);
    // Still 1 from the first round: signing in closes the warning without calling the cancel
    // action.
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(shown()).toBe(0);
  });

  // Later overlay entries are drawn on top, so the warning's index must be higher than the new
  // page's. If the warning had been removed, its index would be -1 and the check would fail.
  it('stays above a page that replaces the one it was shown over', () => {
    render(<App />);
    act(() => dialog().showOverlay(null, undefined, () => {}));
    act(() => {
      void navigateKey.currentState!.pushReplacement(pageRoute(<View testID="home-page" />));
    });
    const entries = navigateKey.currentState!.overlay.entries;
    const home = navigateKey.currentState!.currentRoute!.entry!;
    expect(entries.indexOf(dialog().overlayEntry!)).toBeGreaterThan(entries.indexOf(home));
  });

  // The clock is set in milliseconds while exp is in seconds. The token ends 86,400 s after the
  // set time, exactly one day, so this pins the limit itself as still giving a warning.
  it('is what the refresh-token check shows when the refresh token runs out within a day', async () => {
    jest.setSystemTime(1_700_000_000_000);
    await VnSpUtil.getInstance();
    await storeSignIn({ accessToken: 'at', refreshToken: makeJwt({ exp: 1_700_000_000 + 86_400 }) });
    render(<App />);
    const onLogin = jest.fn();
    let answer = false;
    // The result is stored in an outer variable and the callback has a block body, so act receives
    // no return value.
    act(() => {
      answer = VarnikLoginInfo.checkRefreshTokenExpiration({ navigator: navigateKey.currentState, route: null }, onLogin);
    });
    expect(answer).toBe(true);
    expect(shown()).toBe(1);
    fireEvent.press(screen.getByText('立即登录'));
    expect(onLogin).toHaveBeenCalledTimes(1);
  });
});
