/*
 * Drives the month picker, the comma-rule formatter, the text field, the badge and the signature
 * page, mostly by firing events at test IDs and checking what callbacks, routes and rendered text
 * show afterwards. Components that open something above themselves are mounted through
 * `mountPage`, and `flush` stands between the steps so that asynchronous opening, closing and
 * saving settle before the next query. Tests about timers switch to fake ones and go back to real
 * ones at their end, because the other tests wait on real time.
 */
import React from 'react';
import { Animated, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { collapsedValue, emptyEditingValue } from '../../kit/textInputFormatter';
import { KtNavigatorUtil } from '../../utils/ktNavigatorUtil';
import { Badge, BADGE_ANIMATION_MS } from './Badge';
import { endPickerBounds, MyMonthPicker } from './MyMonthPicker';
import { MyTextFieldLimitFormatter } from './myTextFieldLimitFormatter';
import { MyTextFieldWidget } from './MyTextFieldWidget';
import { SignaturePage } from './SignaturePage';
import { flush, mountPage } from '../../../test/common/widget/navHarness';

/**
 * Compact local-time form for comparing days: `getMonth()` counts from zero, hence the + 1, and
 * nothing is padded, so 1 May 2024 gives `2024-5-1` while the picker's own label reads
 * `2024-05-01`.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

describe('MyMonthPicker through the date sheet', () => {
  const firstDay = new Date(2024, 0, 1);
  const lastDate = new Date(2024, 5, 30);

  // Starts from 1 to 20 April with a scope of 30 days. `ranges` is returned while still empty and
  // filled by `onChanged` later, so its length also proves how often the callback ran.
  function mount() {
    const ranges: string[] = [];
    const h = mountPage(
      <MyMonthPicker
        firstDay={firstDay}
        lastDate={lastDate}
        startDate={new Date(2024, 3, 1)}
        endDate={new Date(2024, 3, 20)}
        canSelectedScope={30}
        onChanged={(s, e) => ranges.push(`${ymd(s)} ${ymd(e)}`)}
      />,
    );
    return { h, ranges };
  }

  // Sets the month before the day, since the days on offer depend on the chosen month. The first
  // flush lets the sheet appear before its wheels are queried, the second lets it close and
  // report.
  async function pick(which: 'start' | 'end', month: number, day: number) {
    fireEvent.press(screen.getByTestId(`month-picker-${which}`));
    await flush();
    fireEvent.press(screen.getByTestId(`wheel-month-${month}`));
    fireEvent.press(screen.getByTestId(`wheel-day-${day}`));
    fireEvent.press(screen.getByTestId('date-picker-confirm'));
    await flush();
  }

  // The old end, 20 April, stays only if it lies between the new start and 30 days after it. From
  // 10 April the limit is 10 May, so it stays; 25 April is already past it; from 1 March the limit
  // is 31 March, so the end drops back to that day.
  it.each([
    ['10 April keeps the end', 4, 10, '2024-4-10 2024-4-20'],
    ['25 April moves the end to the start', 4, 25, '2024-4-25 2024-4-25'],
    ['1 March pulls the end to start + 30 days', 3, 1, '2024-3-1 2024-3-31'],
  ])('a new start of %s', async (_name, month, day, range) => {
    const { ranges } = mount();
    await pick('start', month, day);
    expect(ranges).toEqual([range]);
    expect(screen.queryByTestId('date-picker-sheet')).toBeNull();
  });

  // With the start at 1 April the end may run from 1 April to 1 May, so March and June are absent.
  // No day is pressed here: turning the month to May has to bring the 20th down to the 1st by
  // itself, which the confirmed range then shows.
  it('the end picker offers only the start up to start + 30 days', async () => {
    const { ranges } = mount();
    fireEvent.press(screen.getByTestId('month-picker-end'));
    await flush();
    expect(screen.queryByTestId('wheel-month-3')).toBeNull();
    expect(screen.queryByTestId('wheel-month-6')).toBeNull();
    expect(screen.getByTestId('wheel-month-5')).toBeTruthy();
    // In May only the 1st is within 30 days of 1 April.
    fireEvent.press(screen.getByTestId('wheel-month-5'));
    expect(screen.getByTestId('wheel-day-1')).toBeTruthy();
    expect(screen.queryByTestId('wheel-day-2')).toBeNull();
    fireEvent.press(screen.getByTestId('date-picker-confirm'));
    await flush();
    expect(ranges).toEqual(['2024-4-1 2024-5-1']);
    expect(screen.getByText('2024-05-01')).toBeTruthy();
  });

  // February is turned on the wheel before the cancel, so the test proves that a wheel's movement
  // stays inside the sheet until it is confirmed.
  it('cancelling changes nothing and calls nothing', async () => {
    const { ranges } = mount();
    fireEvent.press(screen.getByTestId('month-picker-start'));
    await flush();
    fireEvent.press(screen.getByTestId('wheel-month-2'));
    fireEvent.press(screen.getByTestId('date-picker-cancel'));
    await flush();
    expect(ranges).toEqual([]);
    expect(screen.getByText('2024-04-01')).toBeTruthy();
  });

  // 20 June plus 30 days would be 20 July, so the last date, 30 June, becomes the upper bound
  // instead.
  it('the end bounds never pass the last date', () => {
    const b = endPickerBounds(new Date(2024, 5, 20), lastDate, 30);
    expect([ymd(b.min), ymd(b.max)]).toEqual(['2024-6-20', '2024-6-30']);
  });
});

describe('MyTextFieldLimitFormatter', () => {
  const f = new MyTextFieldLimitFormatter();
  const old = collapsedValue('ab');
  // A refused edit gives back the old value `ab`, an accepted one the new value. An exclamation
  // mark is refused only when nothing else is there: `a!` passes, `!!` does not. Emptying the
  // field is accepted and yields the shared empty value.
  it.each([
    ['an emptied field', '', emptyEditingValue],
    ['a leading comma', ',a', old],
    ['two commas in a row', 'a,,b', old],
    ['letters between single commas', 'a,b,c', collapsedValue('a,b,c')],
    ['Chinese with digits', '京A12', collapsedValue('京A12')],
    ['a letter and an exclamation mark', 'a!', collapsedValue('a!')],
    ['exclamation marks only', '!!', old],
  ])('%s', (_name, text, expected) => {
    expect(f.formatEditUpdate(old, collapsedValue(text))).toEqual(expected);
  });
});

describe('MyTextFieldWidget', () => {
  it('shows the clear icon only while focused with text; a tap empties it and calls onClear once', async () => {
    jest.useFakeTimers();
    try {
      const onClear = jest.fn();
      const changed: string[] = [];
      render(<MyTextFieldWidget testID="t" onClear={onClear} onChanged={(t) => changed.push(t)} />);
      const input = screen.getByTestId('t');
      // Text comes before focus on purpose: the icon must stay hidden with text alone and appear
      // once the focus joins it.
      fireEvent.changeText(input, 'abc');
      expect(screen.queryByTestId('t-clear')).toBeNull();
      fireEvent(input, 'focus');
      expect(screen.getByTestId('t-clear')).toBeTruthy();
      fireEvent.press(screen.getByTestId('t-clear'));
      await flush(true);
      expect(onClear).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('t').props.value).toBe('');
      expect(screen.queryByTestId('t-clear')).toBeNull();
      // Clearing does not go through `onChanged`; only the typed `abc` was reported.
      expect(changed).toEqual(['abc']);
    } finally {
      // Runs in `finally` so that a failed expectation cannot leave fake timers on for the
      // following tests.
      jest.useRealTimers();
    }
  });

  it('calls onUnfocus when it loses the focus', () => {
    const onUnfocus = jest.fn();
    render(<MyTextFieldWidget testID="t" onUnfocus={onUnfocus} />);
    fireEvent(screen.getByTestId('t'), 'focus');
    fireEvent(screen.getByTestId('t'), 'blur');
    expect(onUnfocus).toHaveBeenCalledTimes(1);
  });
});

describe('Badge', () => {
  it('slides in on creation and again only when its text changes', () => {
    jest.useFakeTimers();
    const timing = jest.spyOn(Animated, 'timing');
    // Counts only animations with the slide's duration, so the fade, which also goes through
    // `Animated.timing`, is left out.
    const slides = () => timing.mock.calls.filter(([, c]) => c.duration === BADGE_ANIMATION_MS).length;
    // Each call builds a new `Text` element, so rendering `badge(2)` twice shows that the text
    // itself is compared and not the element's identity.
    const badge = (n: number) => <Badge color="#FF5700" show={n >= 1} text={<Text>{String(n)}</Text>} />;
    const r = render(badge(2));
    expect(slides()).toBe(1);
    r.rerender(badge(2));
    expect(slides()).toBe(1);
    r.rerender(badge(3));
    expect(slides()).toBe(2);
    // Going to 0 changes the text and hides the badge at once, so a third slide starts as well as
    // the fade, and the fade is the last animation begun.
    r.rerender(badge(0));
    expect(slides()).toBe(3);
    // The fade to hidden runs over 200 ms.
    expect(timing.mock.calls.at(-1)?.[1]).toMatchObject({ toValue: 0, duration: 200 });
    timing.mockRestore();
    r.unmount();
    jest.useRealTimers();
  });
});

describe('SignaturePage', () => {
  // One segment from (5, 5) to (30, 20), inside the 40 by 30 pad that `open` lays out. The move
  // matters: without it there is nothing to save.
  function stroke() {
    const pad = screen.getByTestId('signature-pad');
    fireEvent(pad, 'responderGrant', { nativeEvent: { locationX: 5, locationY: 5, pageX: 5, pageY: 5 } });
    fireEvent(pad, 'responderMove', { nativeEvent: { locationX: 30, locationY: 20, pageX: 30, pageY: 20 } });
    fireEvent(pad, 'responderRelease', { nativeEvent: {} });
  }

  // The result is handed out through a function inside an object; returned bare from an async
  // function, the promise would be awaited too, and `open` would not finish until the page closed.
  async function open() {
    const h = mountPage(<Text>form</Text>);
    let result: Promise<Uint8Array | null> = Promise.resolve(null);
    act(() => {
      result = KtNavigatorUtil.pushPageForResult<Uint8Array>(h.context, <SignaturePage hint="请签名" />);
    });
    await flush();
    // The test renderer does no layout, so the pad learns its size only from this event.
    fireEvent(screen.getByTestId('signature-pad'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 40, height: 30 } } });
    return { h, result: () => result };
  }

  it('"保存" does nothing before a stroke moves, and after "清空"', async () => {
    const { h } = await open();
    fireEvent.press(screen.getByTestId('signature-save'));
    await flush();
    // Two routes are the form and the signature page, so the page is still open.
    expect(h.nav.routes).toHaveLength(2);
    stroke();
    fireEvent.press(screen.getByTestId('signature-clear'));
    fireEvent.press(screen.getByTestId('signature-save'));
    await flush();
    expect(h.nav.routes).toHaveLength(2);
  });

  // Both presses come before any flush, so the second arrives while the first save is under way. A
  // second pop would take the form away too. Bytes 1 to 3 of a PNG file spell `PNG` in ASCII.
  it('closes with PNG bytes after a stroke; a double tap closes only the signature page', async () => {
    const { h, result } = await open();
    stroke();
    fireEvent.press(screen.getByTestId('signature-save'));
    fireEvent.press(screen.getByTestId('signature-save'));
    await flush();
    const bytes = await result();
    expect(Array.from(bytes!.slice(1, 4))).toEqual([0x50, 0x4e, 0x47]);
    expect(h.nav.routes).toHaveLength(1);
    expect(screen.getByText('form')).toBeTruthy();
  });

  it('a save that ends while another route lies on top closes nothing', async () => {
    const { h } = await open();
    stroke();
    fireEvent.press(screen.getByTestId('signature-save'));
    // Pushed before the flush, so the save finishes with this page on top. All three routes must
    // remain: a pop at that moment would close the wrong page.
    act(() => {
      KtNavigatorUtil.pushPage(h.context, <Text>over</Text>);
    });
    await flush();
    expect(h.nav.routes).toHaveLength(3);
  });
});

describe('timers of the controls', () => {
  it('a wheel settling after a scroll is cancelled when the sheet goes', async () => {
    jest.useFakeTimers();
    try {
      mountPage(<MyMonthPicker firstDay={new Date(2024, 0, 1)} lastDate={new Date(2024, 5, 30)} startDate={new Date(2024, 3, 1)} endDate={new Date(2024, 3, 20)} />);
      fireEvent.press(screen.getByTestId('month-picker-start'));
      await flush();
      // Spied on only after the sheet is open and the fake timers are installed, so the last
      // recorded call is the one the scroll below makes, and its return value is the timer to look
      // for.
      const set = jest.spyOn(global, 'setTimeout');
      fireEvent.scroll(screen.getByTestId('wheel-day'), { nativeEvent: { contentOffset: { x: 0, y: 200 } } });
      const timer = set.mock.results.at(-1)?.value;
      set.mockRestore();
      const clear = jest.spyOn(global, 'clearTimeout');
      fireEvent.press(screen.getByTestId('date-picker-cancel'));
      // Lets pending promises run without advancing the fake clock, so the timer cannot simply
      // fire; it has to be cleared.
      await act(async () => {
        await Promise.resolve();
      });
      expect(screen.queryByTestId('date-picker-sheet')).toBeNull();
      expect(clear).toHaveBeenCalledWith(timer);
      clear.mockRestore();
    } finally {
      jest.useRealTimers();
    }
  });
});
