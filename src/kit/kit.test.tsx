/*
 * Checks the kit's display pieces: colours, buttons, text, pictures, screen scaling, status views
 * and the arithmetic behind the spinners. Controls are rendered and judged by their final style or
 * props, while scaling and spinner timing are called as plain functions. Picture tests rely on an
 * asset registered beforehand, and scaling tests load a fresh module each, because the first init
 * is the one that counts.
 */
import React from 'react';
import { Image } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { registerAssetImages } from './assetRegistry';
import { MovraButton, type MovraButtonType } from './MovraButton';
import { argb, movraColor, Movra } from './movraColor';
import { MovraEmptyView } from './MovraEmptyView';
import { ImageUtils, MovraImage } from './MovraImage';
import { dp } from './movraScreenUtil';
import { MovraText } from './MovraText';
import { CIRCLE_DELAYS, delayTweenLerp, gridAnimationNumber, intervalValue } from './spinners';

describe('palette', () => {
  it('is one singleton with the kit colours', () => {
    expect(new Movra()).toBe(new Movra());
    expect(movraColor).toEqual({ primaryColor: '#3C81F4', borderColor: '#CECECE', textColor: '#343B54' });
    // The top byte is the alpha: 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(argb(0x80000000)).toBe('rgba(0, 0, 0, 0.502)');
  });
});

describe('MovraButton', () => {
  // The columns are type, bgColor, expected label colour and expected look. The first two rows
  // pass a red that must not show, since a type beats bgColor. Without a type bgColor is used, and
  // without either the primary colour.
  it.each<[MovraButtonType | undefined, string | undefined, string, object]>([
    ['none', '#FF0000', movraColor.textColor, { borderWidth: 0.5, borderColor: movraColor.borderColor, backgroundColor: '#FFFFFF' }],
    ['primary', '#FF0000', '#FFFFFF', { backgroundColor: movraColor.primaryColor }],
    ['info', undefined, '#FFFFFF', { backgroundColor: '#1989FA' }],
    ['warning', undefined, '#FFFFFF', { backgroundColor: '#FFA909' }],
    ['danger', undefined, '#FFFFFF', { backgroundColor: '#F44336' }],
    [undefined, '#123456', '#FFFFFF', { backgroundColor: '#123456' }],
    [undefined, undefined, '#FFFFFF', { backgroundColor: movraColor.primaryColor }],
  ])('type %s with bgColor %s', (type, bgColor, label, look) => {
    render(<MovraButton text="确定" type={type} bgColor={bgColor} testID="b" />);
    // The default radius of 25 is half the default height of 50, which makes the ends fully round.
    expect(screen.getByTestId('b')).toHaveStyle({ height: 50, borderRadius: 25, opacity: 1, ...look });
    expect(screen.getByText('确定')).toHaveStyle({ color: label, fontSize: 16 });
  });

  it('takes taps when enabled; disabled it ignores them, shows at half opacity and has no fill of its own', () => {
    const tap = jest.fn();
    const { rerender } = render(<MovraButton onTap={tap} text="入库" testID="b" />);
    fireEvent.press(screen.getByTestId('b'));
    expect(tap).toHaveBeenCalledTimes(1);
    rerender(<MovraButton onTap={tap} text="入库" disabled testID="b" />);
    fireEvent.press(screen.getByTestId('b'));
    expect(tap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('b')).toHaveStyle({ opacity: 0.5 });
    // Without a disabledColor the disabled button drops the primary fill; given one, as below, it
    // wins over bgColor.
    expect(screen.getByTestId('b')).not.toHaveStyle({ backgroundColor: movraColor.primaryColor });
    rerender(<MovraButton text="入库" disabled bgColor="#2196F3" disabledColor="#CCCCCC" testID="b" />);
    expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: '#CCCCCC' });
  });
});

describe('MovraText', () => {
  it('shows any value in its text form, unscaled, and ends in an ellipsis only with maxLines', () => {
    render(<MovraText text={42} />);
    const t = screen.getByText('42');
    expect(t.props.allowFontScaling).toBe(false);
    // The line height follows from the font size: 16 * 1.2 = 19.2.
    expect(t).toHaveStyle({ fontSize: 16, lineHeight: 19.2, color: movraColor.textColor, fontWeight: '400' });
    expect(t.props.numberOfLines).toBeUndefined();
    render(<MovraText text="long" maxLines={1} />);
    expect(screen.getByText('long').props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  });
});

describe('MovraImage', () => {
  // Runs while the tests are being collected, so the picture is registered before the first of
  // them renders.
  registerAssetImages(null, { 'assets/images/ic_msg.png': { uri: 'app-ic-msg' } });
  // The source is compared as JSON text, so a check can look for a path or uri without knowing the
  // object's shape.
  const sourceOf = (id: string) => JSON.stringify(screen.getByTestId(id).props.source);
  const HOLD = 'assets/movra/images/hold_img.png';

  // A url of null, an empty one, the word "null" and a path nobody registered all end at the
  // placeholder. The package decides where a path is looked up: the same form of path leads to the
  // kit's folder with "movra" and to the app's own pictures without it.
  it.each([
    [{ url: null }, HOLD],
    [{ url: '' }, HOLD],
    [{ url: 'null' }, HOLD],
    [{ url: 'assets/images/empty_mask.png', package: 'movra' }, 'assets/movra/images/empty_mask.png'],
    [{ url: 'assets/images/ic_msg.png' }, 'app-ic-msg'],
    [{ url: 'assets/images/not_registered.png' }, HOLD],
  ])('%p shows %s', (props, expected) => {
    render(<MovraImage {...props} width={40} height={40} testID="img" />);
    expect(sourceOf('img')).toContain(expected);
  });

  it('shows the placeholder until a network picture loads, and keeps it when loading fails', () => {
    const { rerender } = render(<MovraImage url="https://img.example/a.png" width={40} height={40} testID="img" />);
    expect(sourceOf('img-placeholder')).toContain(HOLD);
    fireEvent(screen.getByTestId('img-network'), 'load', { nativeEvent: { source: { width: 10, height: 10 } } });
    expect(screen.queryByTestId('img-placeholder')).toBeNull();
    // A new url starts over with a network image, although the previous one had already loaded.
    // When it fails, the network element is removed and the placeholder stays.
    rerender(<MovraImage url="https://img.example/b.png" width={40} height={40} testID="img" />);
    fireEvent(screen.getByTestId('img-network'), 'error');
    expect(screen.queryByTestId('img-network')).toBeNull();
    expect(sourceOf('img-placeholder')).toContain(HOLD);
  });

  it('keeps the aspect ratio when only the width is given', () => {
    render(<MovraImage url="assets/images/error_mask.png" package="movra" width={160} fit="fitWidth" testID="img" />);
    // Only the width is given; 120 comes from the picture's 4:3 proportions, 160 * 3 / 4.
    expect(screen.getByTestId('img')).toHaveStyle({ width: 160, height: 120 });
  });

  it('names kit pictures by name', () => {
    // The path is relative to the kit's package; the rendered source below holds the full one
    // under assets/movra.
    expect(ImageUtils.getImgPath('search')).toBe('assets/images/search.png');
    render(ImageUtils.getImage('search', { width: 20, height: 20 }));
    expect(JSON.stringify(screen.UNSAFE_getByType(Image).props.source)).toContain('assets/movra/images/search.png');
  });
});

describe('screen scaling', () => {
  // Both results equal the smaller of width / 375 and height / 667. For 414 x 896 these are 1.104
  // and 1.343, for 800 x 400 they are 2.133 and 0.6.
  it.each([
    [{ width: 414, height: 896, pixelRatio: 3 }, 414 / 375],
    [{ width: 800, height: 400, pixelRatio: 0.5 }, 400 / 667],
  ])('%p scales by %d, fixed by the first init', (metrics, scale) => {
    // The metrics live in the module and are fixed by the first init, so each row needs its own
    // copy; otherwise the second row would read the scale of the first.
    jest.isolateModules(() => {
      const m = jest.requireActual<typeof import('./movraScreenUtil')>('./movraScreenUtil');
      m.MovraScreenUtil.init(metrics);
      // This second init must change nothing; if it counted, the scale would drop to 1 / 375.
      m.MovraScreenUtil.init({ width: 1, height: 2, pixelRatio: 1 });
      expect(m.rdp(10)).toBeCloseTo(10 * scale);
      // A pixel ratio below 1 is raised to 1, as with the 0.5 of the second row.
      expect(m.MovraScreenUtil.screenMetrics.pixelRatio).toBe(Math.max(1, metrics.pixelRatio));
    });
  });

  it('dp scales design units of the 750-wide design by the screen width', () => {
    // 32 * 375 / 750 = 16.
    expect(dp(32, 375)).toBe(16);
    expect(dp(750, 414)).toBe(414);
  });
});

describe('MovraEmptyView', () => {
  // Only 0, 2 and -1 have a view of their own. Status 1 and unknown numbers on either side, such
  // as 3 and -2, count as content.
  it.each([
    [0, 'status-loading', null],
    [1, 'status-content', null],
    [2, 'status-empty', '空空如也～'],
    [-1, 'status-failure', '信号丢失～ '],
    [3, 'status-content', null],
    [-2, 'status-content', null],
  ])('status %d shows %s', (status, id, text) => {
    render(<MovraEmptyView status={status} />);
    expect(screen.getByTestId(id)).toBeTruthy();
    if (text) expect(screen.getByText(text)).toBeTruthy();
  });

  it('draws nothing over the content for status 1 and lets taps through', () => {
    render(<MovraEmptyView status={1} />);
    // The status view may lie over the real content, so it must not catch touches meant for what
    // is below.
    expect(screen.getByTestId('status-content').props.pointerEvents).toBe('none');
    expect(screen.queryAllByText(/.+/)).toHaveLength(0);
  });

  it('runs onRetry once per tap on "重试"; without onRetry a tap does nothing', () => {
    const retry = jest.fn();
    const { rerender } = render(<MovraEmptyView status={-1} onRetry={retry} />);
    expect(screen.getByText('点击按钮，重新加载')).toBeTruthy();
    fireEvent.press(screen.getByText('重试'));
    fireEvent.press(screen.getByText('重试'));
    expect(retry).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('status-retry')).toHaveStyle({ width: 100, height: 40, backgroundColor: '#1989FA' });
    // The same view is rendered again without a handler, and the retry label must still be there
    // and take a tap without throwing.
    rerender(<MovraEmptyView status={-1} />);
    expect(() => fireEvent.press(screen.getByText('重试'))).not.toThrow();
  });
});

describe('spinners', () => {
  it('swings each circle dot once a period, shifted by its delay', () => {
    // With no delay, a dot starts a period halfway between its two bounds.
    expect(delayTweenLerp(0, 1, 0, 0)).toBeCloseTo(0.5);
    for (const t of [0, 0.13, 0.5, 0.77]) {
      // Delays of -1.1 and -0.1 lie one whole period apart and so must give the same value.
      expect(delayTweenLerp(0, 1, -1.1, t)).toBeCloseTo(delayTweenLerp(0, 1, -0.1, t));
      CIRCLE_DELAYS.forEach((d) => expect(delayTweenLerp(0, 1, d, t + 1)).toBeCloseTo(delayTweenLerp(0, 1, d, t)));
    }
  });

  it('starts the cube grid at the bottom-left square and ends at the top-right', () => {
    // The number grows by one per column and falls by one per row, as in 3 - row + column: the
    // bottom-left square gets 1, the top-right 5.
    expect([0, 1, 2].map((c) => gridAnimationNumber(0, c))).toEqual([3, 4, 5]);
    expect([0, 1, 2].map((c) => gridAnimationNumber(2, c))).toEqual([1, 2, 3]);
    const k = (r: number, c: number) => gridAnimationNumber(r, c);
    // The number sets when a square starts moving. Number 1 runs from 0.1 to 0.6 and is under way
    // at 0.15; number 5 runs from 0.5 to 1 and is still at 0 then.
    expect(intervalValue(0.1 * k(2, 0), 0.5 + 0.1 * k(2, 0), 0.15)).toBeGreaterThan(0);
    expect(intervalValue(0.1 * k(0, 2), 0.5 + 0.1 * k(0, 2), 0.15)).toBe(0);
  });
});
