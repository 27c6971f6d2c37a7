/*
 * Mounts the plate page in a navigator, presses keys by testID, and checks the value the pushed
 * route resolves with, the toasts shown, and which layout or slot is on screen. The toast list is
 * emptied and its spy set again before each test, so toasts from one case don't leak into the
 * next. The page has to be opened before a key is pressed, because getByTestId throws when the
 * element is missing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { TaviLog } from '../../log/taviLog';
import { MovraLoading } from '../../loading/MovraLoading';
import { KtNavigator, navigateKey, pageRoute } from '../../utils/KtNavigator';
import { VehicleNumberPage } from './VehicleNumberPage';

/**
 * The route's promise comes back wrapped in an object because an async function adopts a promise
 * it returns: awaiting the helper would then wait for the page to close, and no key could be
 * pressed until it did.
 */
async function openPlatePage(): Promise<{ result: Promise<unknown> }> {
  render(<KtNavigator home={<View testID="home" />} navigatorKey={navigateKey} transitionMs={0} handleBackKey={false} />);
  let result!: Promise<unknown>;
  await act(async () => {
    result = navigateKey.currentState!.push(pageRoute(<VehicleNumberPage />));
  });
  return { result };
}

const press = (key: string) => fireEvent.press(screen.getByTestId(`plate-key-${key}`));
let toasts: string[];
beforeEach(() => {
  toasts = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(MovraLoading, 'showToast').mockImplementation((t: string) => void toasts.push(t));
});
// Also removes the TaviLog spy that the first test sets for itself.
afterEach(() => jest.restoreAllMocks());

describe('the plate-number page', () => {
  it('粤B12345 typed on its keyboard, then "确定", closes the page with the plate', async () => {
    const debug = jest.spyOn(TaviLog, 'd');
    const { result } = await openPlatePage();
    expect(screen.getByTestId('plate-keyboard-province')).toBeTruthy();
    press('粤');
    expect(screen.getByTestId('plate-keyboard-letters')).toBeTruthy();
    for (const k of ['B', '1', '2', '3', '4', '5']) press(k);
    press('commit');
    await expect(result).resolves.toBe('粤B12345');
    // Every key but the confirm key writes its debug line.
    expect(debug.mock.calls.map(([line]) => line)).toEqual(['粤', 'B', '1', '2', '3', '4', '5'].map((k) => `pressKey:${k}`));
  });

  it('"确定" does nothing on the province layout; deleting back to empty shows the provinces again', async () => {
    await openPlatePage();
    press('commit');
    expect(toasts).toEqual([]);
    press('湘');
    press('del');
    expect(screen.getByTestId('plate-keyboard-province')).toBeTruthy();
    expect(screen.queryByTestId('plate-key-使')).toBeNull();
  });

  it('"更多" shows the letters; 使 is only there, and a letter typed there keeps the layout', async () => {
    const { result } = await openPlatePage();
    press('more');
    expect(screen.getByTestId('plate-keyboard-letters')).toBeTruthy();
    for (const k of ['使', 'B', '1', '2', '3', '4', '5']) press(k);
    expect(screen.getByTestId('plate-keyboard-letters')).toBeTruthy();
    press('commit');
    await expect(result).resolves.toBe('使B12345');
  });

  it('the three toasts of "确定" in their order', async () => {
    await openPlatePage();
    // The switch button names the mode it leads to, so this text means the energy plate is on. The
    // first commit is on an empty energy plate, the second on an empty traditional one, the third
    // on 粤B, which gives the three toasts in that order.
    fireEvent.press(screen.getByTestId('plate-switch-energy'));
    expect(screen.getByText('切换传统车牌')).toBeTruthy();
    press('more');
    press('commit');
    fireEvent.press(screen.getByTestId('plate-switch-energy'));
    press('commit');
    press('province');
    press('粤');
    press('B');
    press('commit');
    expect(toasts).toEqual(['请把车牌号补充完整!', '车牌号不能为空!', '请填写正确车牌!']);
  });

  it('the keyboard text stays the filled slots: an eighth key and the switch back leave the layout to the boxes', async () => {
    await openPlatePage();
    fireEvent.press(screen.getByTestId('plate-switch-energy'));
    for (const k of ['粤', 'B', '1', '2', '3', '4', '5', 'D']) press(k);
    expect(screen.getByTestId('plate-slot-7')).toBeTruthy();
    fireEvent.press(screen.getByTestId('plate-switch-energy'));
    expect(screen.queryByTestId('plate-slot-7')).toBeNull();
    // The seven boxes are already full, so this 6 must not be stored. If it or the dropped D
    // lingered in the text, seven deletes would leave a character behind and the letters layout
    // would stay.
    press('6');
    for (let i = 0; i < 7; i++) press('del');
    // Seven deletes empty the seven boxes, so the province layout is back.
    expect(screen.getByTestId('plate-keyboard-province')).toBeTruthy();
  });
});
