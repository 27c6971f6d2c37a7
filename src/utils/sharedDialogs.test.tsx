import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { KestrinLoading } from '../loading/KestrinLoading';
import { FakeImageSource } from '../platform/image/browserImage';
import { setImageSource } from '../platform/image/image';
import { KtToastUtils, RecordingToastPresenter } from './ktToastUtils';
import { flush, mountPage } from '../../test/common/widget/navHarness';
import { DialogUtils } from './dialogUtils';
import { MultipleChoiceItem, MultipleChoiceSheet, sheetHeights } from './MultipleChoiceSheet';
import { MyImageUtils } from '../common/utils/myImageUtils';
import { VarnikLoading } from '../loading/varnikLoading';

describe('MultipleChoiceSheet', () => {
  // Ids start at 100, so handing over ids instead of zero-based indexes would show in the log.
  const items = (selected: number[]) =>
    ['一号仓', '二号仓', '三号仓'].map((name, i) => new MultipleChoiceItem({ name, id: 100 + i, isSelected: selected.includes(i) }));

  // The callbacks write to the log when they run. The cancel entry also takes the route count at
  // that moment, which makes the order of closing and calling back visible.
  function open(selected: number[]) {
    const h = mountPage(<Text>page</Text>);
    const log: string[] = [];
    act(() => {
      void MultipleChoiceSheet.show(
        h.context,
        () => log.push(`cancel, routes ${h.nav.routes.length}`),
        (indexes) => log.push(`confirm ${indexes.join(',')}`),
        items(selected),
      );
    });
    return { h, log };
  }

  // Queries the tree on each call, so it gives the state after the latest press.
  const checked = (i: number) => screen.getByTestId(`choice-check-${i}`).props.accessibilityState.checked;

  it('"确定" without a tap hands over every pre-selected index and stays open', async () => {
    const { h, log } = open([0, 2]);
    fireEvent.press(screen.getByTestId('choice-confirm'));
    await flush();
    expect(log).toEqual(['confirm 0,2']);
    // Page plus sheet: confirming does not pop the sheet's route.
    expect(h.nav.routes).toHaveLength(2);
  });

  it('a tap on a row or its box makes it the only choice', async () => {
    const { log } = open([0, 2]);
    fireEvent.press(screen.getByTestId('choice-row-1'));
    // Both pre-selected rows, 0 and 2, lose their mark, so a tap replaces the selection rather
    // than toggling one row.
    expect([checked(0), checked(1), checked(2)]).toEqual([false, true, false]);
    fireEvent.press(screen.getByTestId('choice-check-2'));
    expect([checked(0), checked(1), checked(2)]).toEqual([false, false, true]);
    fireEvent.press(screen.getByTestId('choice-confirm'));
    expect(log).toEqual(['confirm 2']);
  });

  it('"取消" closes the sheet before its callback', async () => {
    const { h, log } = open([]);
    fireEvent.press(screen.getByTestId('choice-cancel'));
    await flush();
    // One route at the time of the callback means the sheet had already been popped.
    expect(log).toEqual(['cancel, routes 1']);
    expect(h.nav.routes).toHaveLength(1);
  });

  // Both cases leave 280 units outside the list. Two rows get 100 units each, but seven get 640
  // rather than 700, so the list stops growing in step with its rows.
  it.each([
    [2, { sheet: 480, list: 200 }],
    [7, { sheet: 920, list: 640 }],
  ])('heights in design units for %i rows', (rows, expected) => {
    expect(sheetHeights(rows)).toEqual(expected);
  });

  it('writes its rows in their text form', () => {
    expect(String(items([1])[1])).toBe('MultipleChoiceItem{name: 二号仓, isSelected: true, id: 101}');
  });
});

describe('DialogUtils.showCustomMovraAlertDialog', () => {
  it('refuses the back key; "确认" closes it and then calls back', async () => {
    const h = mountPage(<Text>page</Text>);
    // The route count is checked inside the callback, because after the flush it could no longer
    // tell whether the dialog closed before or after calling back.
    const onConfirm = jest.fn(() => expect(h.nav.routes).toHaveLength(1));
    let closed = false;
    act(() => {
      void DialogUtils.showCustomMovraAlertDialog(h.context, <Text>long text</Text>, onConfirm, '说明').then(() => (closed = true));
    });
    // The back key leaves both routes in place; the confirm button pressed below is what closes
    // the dialog.
    await h.back();
    expect(h.nav.routes).toHaveLength(2);
    expect(screen.getByText('long text')).toBeTruthy();
    expect(screen.getByText('确认')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await flush();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(closed).toBe(true);
  });
});

describe('MyImageUtils.compressWithList', () => {
  let images: FakeImageSource;
  beforeEach(() => {
    images = new FakeImageSource();
    setImageSource(images);
  });

  it.each([
    ['a photo already small enough', 100000, () => 0, []],
    ['a 120,000-byte photo', 120000, () => 60000, [50]],
    ['a 6,000,000-byte photo', 6000000, (n: number) => Math.floor(n / 10), [10, 30]],
    ['a photo that stays large', 200000, (n: number) => n - 1, [50, 50, 50, 50, 50]],
  ])('%s', async (_name, length, shrink, qualities) => {
    images.compressTo = shrink;
    const input = new Uint8Array(length);
    const out = await MyImageUtils.compressWithList(input);
    expect(images.compressions.map((c) => c.options.quality)).toEqual(qualities);
    // Without a compression the caller gets the very same array back, not a copy.
    if (qualities.length === 0) expect(out).toBe(input);
    expect(images.compressions.every((c) => c.options.minWidth === 1080 && c.options.minHeight === 1080 && c.options.format === 'jpeg')).toBe(true);
  });

  it('passes a compressor failure on', async () => {
    images.compressError = new Error('not a picture');
    await expect(MyImageUtils.compressWithList(new Uint8Array(200000))).rejects.toThrow('not a picture');
  });
});

describe('VarnikLoading', () => {
  it('shows "加载中" whatever the status, and toasts only real messages', () => {
    const show = jest.spyOn(KestrinLoading, 'show').mockImplementation(() => {});
    const toasts = new RecordingToastPresenter();
    // The presenter is shared by the whole module, so the previous one is kept and put back at the
    // end.
    const previous = KtToastUtils.setPresenter(toasts);
    const plugin = new VarnikLoading();
    plugin.show('登录中');
    expect(show).toHaveBeenCalledWith({ status: '加载中' });
    plugin.showToast('密码错误');
    plugin.showToast(null);
    expect(toasts.texts).toEqual(['密码错误']);
    KtToastUtils.setPresenter(previous);
    show.mockRestore();
  });
});
