/*
 * Runs the dialogs and toasts against a real navigator, mounted afresh under the loading app
 * before each test. Dialogs are opened with a null context, so they land on the navigator behind
 * navigateKey. The hardware back key is imitated by calling the handler caught in back, and fake
 * timers let settle and the toast test move time by hand. Result promises are kept in outer
 * variables and awaited only after the dialog has been closed.
 */
import React from 'react';
import { BackHandler, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { KestrinLoadingApp } from '../loading/KestrinLoadingApp';
import { KtCommonUtils } from './ktCommonUtils';
import { KtNavigator, navigateKey } from './KtNavigator';
import { KtNavigatorUtil } from './ktNavigatorUtil';
import { KtToastUtils, RecordingToastPresenter } from './ktToastUtils';

/**
 * Holds the handler registered last; an earlier one is overwritten.
 */
let back: (() => boolean | null | undefined) | undefined;

beforeEach(() => {
  // Must come before render, so that timers started while mounting are fake as well.
  jest.useFakeTimers();
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_n, h) => {
    back = h;
    return { remove: () => undefined };
  });
  // Passing navigateKey here is what lets calls with a null context find this navigator.
  render(
    <KestrinLoadingApp>
      <KtNavigator navigatorKey={navigateKey} transitionMs={0} home={<Text>home</Text>} />
    </KestrinLoadingApp>,
  );
});
afterEach(() => jest.useRealTimers());

/**
 * Runs the timers pending now, but not those they schedule in turn, and lets React apply the
 * resulting updates.
 */
async function settle() {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

describe('showConfirmDialog', () => {
  it('stays open on "确定" when the callback does not close it; the back key closes it without a value', async () => {
    const onConfirm = jest.fn();
    // Starts as true so that the final check for null can pass only if the dialog's own promise
    // was stored here.
    let result: Promise<boolean | null> = Promise.resolve(true);
    await act(async () => {
      result = KtCommonUtils.showConfirmDialog(null, '确认入库吗？', onConfirm);
    });
    expect(screen.getByText('提示')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByText('确认入库吗？')).toBeTruthy();
    // Both a raw responder release and a press on the frame beside the dialog must leave it open.
    fireEvent(screen.getByTestId('kt-base-dialog-frame'), 'responderRelease');
    fireEvent.press(screen.getByTestId('kt-base-dialog-frame'));
    expect(screen.getByText('确认入库吗？')).toBeTruthy();
    await act(async () => void back!());
    await settle();
    expect(screen.queryByText('确认入库吗？')).toBeNull();
    await expect(result).resolves.toBeNull();
  });

  it('closes on "取消", and completes with the value the caller closes it with', async () => {
    let result: Promise<boolean | null> = Promise.resolve(null);
    await act(async () => {
      result = KtCommonUtils.showConfirmDialog(null, 'a', () => KtNavigatorUtil.goBackWithParams(null, true));
    });
    // Here the callback itself closes the dialog, and the value true it passes becomes the result.
    fireEvent.press(screen.getByText('确定'));
    await expect(result).resolves.toBe(true);
    await act(async () => {
      result = KtCommonUtils.showConfirmDialog(null, 'b');
    });
    fireEvent.press(screen.getByText('取消'));
    await expect(result).resolves.toBeNull();
    expect(screen.queryByText('提示')).toBeNull();
  });
});

describe('showAlertDialog', () => {
  it('runs the callback before it closes; the back key and taps outside leave it open', async () => {
    const order: string[] = [];
    let done: Promise<void> = Promise.resolve();
    await act(async () => {
      // The callback records whether the dialog text is still on screen, which proves that it runs
      // before the close.
      done = KtCommonUtils.showAlertDialog(null, '内容', undefined, () => order.push(`confirm, open: ${!!screen.queryByText('内容')}`), '标题');
    });
    // If either the barrier tap or the back key closed the alert, the title check below would
    // fail.
    fireEvent.press(screen.getByTestId('route-barrier'));
    await act(async () => void back!());
    await settle();
    expect(screen.getByText('标题')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    await done;
    expect(order).toEqual(['confirm, open: true']);
    expect(screen.queryByText('内容')).toBeNull();
  });
});

it('isViewVisible: false once a dialog covers the page', async () => {
  // A context built by hand for the bottom route, since the test has no component inside the page
  // to read one from.
  const home = { navigator: navigateKey.currentState, route: navigateKey.currentState!.routes[0] };
  expect(KtCommonUtils.isViewVisible(home)).toBe(true);
  expect(KtCommonUtils.isViewVisible({ currentContext: null })).toBe(false);
  // The promise is dropped because this dialog is never closed; awaiting it would hang the test.
  await act(async () => void KtCommonUtils.showConfirmDialog(null, 'x'));
  expect(KtCommonUtils.isViewVisible(home)).toBe(false);
});

describe('KtToastUtils', () => {
  it('shows the text in the app-wide layer for a second, a new toast replacing the old', async () => {
    await act(async () => KtToastUtils.show('已清空代理配置'));
    expect(screen.getByText('已清空代理配置')).toBeTruthy();
    await act(async () => KtToastUtils.show('配置修改成功'));
    expect(screen.queryByText('已清空代理配置')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByText('配置修改成功')).toBeNull();
  });

  it('goes to a replaced presenter (how tests read toasts)', () => {
    const rec = new RecordingToastPresenter();
    const previous = KtToastUtils.setPresenter(rec);
    KtToastUtils.show('网络连接失败~');
    // Restored before the assertion, so a failure cannot leave the recorder in place for later
    // tests.
    KtToastUtils.setPresenter(previous);
    expect(rec.texts).toEqual(['网络连接失败~']);
  });
});
