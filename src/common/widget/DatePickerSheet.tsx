/**
 * A bottom sheet with year, month and day wheels (Chinese labels) between a minimum and a maximum
 * date. Each wheel snaps to a row; a tap on a row selects it too (handy with a mouse).
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { TaviLog } from '../../log/taviLog';
import { movraColor, MovraColors } from '../../kit/movraColor';
import { type KtBuildContext, KtRoute, navigateKey, useKtContext } from '../../utils/KtNavigator';
import { MovraPlainText } from '../../kit/MovraText';

/**
 * The selection is a single year-month-day triple held by the sheet, and a change from a wheel
 * passes through clampYMD before it is stored. From the stored triple, wheelRanges works out the
 * rows again, so a new year or month can shorten or shift the other wheels, which then scroll to
 * their new row. A wheel reports a value either on a tap or once its scrolling has settled.
 * Confirm and cancel both pop the route, with a date or with null, and showDatePickerSheet hands
 * the result of that push to its caller.
 */
const { black, sheetLine, textMuted, white } = MovraColors;

export interface YMD {
  y: number;
  m: number;
  d: number;
}

/**
 * Reads the local calendar day and drops the time. Months count from 1 here, while Date counts
 * them from 0, hence the + 1.
 */
export function toYMD(date: Date): YMD {
  return { y: date.getFullYear(), m: date.getMonth() + 1, d: date.getDate() };
}

/**
 * Negative when a is earlier, 0 for the same day. A difference of 0 is falsy, so the month counts
 * only within equal years and the day only within equal months.
 */
function cmp(a: YMD, b: YMD): number {
  return a.y - b.y || a.m - b.m || a.d - b.d;
}

/**
 * m counts from 1, so as a Date month index it means the following month, and day 0 of that is the
 * last day of m. For (2024, 2) this gives 29 February, so 29.
 */
export function daysInMonth(y: number, m: number): number {
  return new Date(y, m, 0).getDate();
}

/**
 * Both ends are included; the list is empty when from is greater than to.
 */
function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}

export interface WheelRanges {
  years: number[];
  months: number[];
  days: number[];
}

/** The rows each wheel offers for a selection, within [min, max]. */
export function wheelRanges(sel: YMD, min: YMD, max: YMD): WheelRanges {
  const years = range(min.y, max.y);
  // The limits cut the months only in the first and last year. With min in March 2024 the wheel
  // offers 3 to 12 for 2024 and 1 to 12 for a later year that is not the last.
  const months = range(sel.y === min.y ? min.m : 1, sel.y === max.y ? max.m : 12);
  const lastDay = daysInMonth(sel.y, sel.m);
  // min.d and max.d apply only when both year and month are those of the limit; otherwise the days
  // run from 1 to the month's real end.
  const days = range(sel.y === min.y && sel.m === min.m ? min.d : 1, sel.y === max.y && sel.m === max.m ? Math.min(max.d, lastDay) : lastDay);
  return { years, months, days };
}

/** The nearest valid selection: inside [min, max] and on a real day of its month. */
export function clampYMD(sel: YMD, min: YMD, max: YMD): YMD {
  // The order matters: the months on offer depend on the clamped year, and the days on both. 31
  // January 2023 moved to month 2 keeps y = 2023 and m = 2, gets days 1 to 28, and ends as 28
  // February. Needs min <= max, or a list could be empty and its first entry undefined.
  const y = Math.min(Math.max(sel.y, min.y), max.y);
  const months = wheelRanges({ y, m: 1, d: 1 }, min, max).months;
  const m = Math.min(Math.max(sel.m, months[0]), months[months.length - 1]);
  const days = wheelRanges({ y, m, d: 1 }, min, max).days;
  const d = Math.min(Math.max(sel.d, days[0]), days[days.length - 1]);
  return { y, m, d };
}

/**
 * Row height and snap step in one: the row at index i is centred at scroll offset i * WHEEL_ROW,
 * so the styles and the offset arithmetic must share it.
 */
export const WHEEL_ROW = 40;
/**
 * Odd, so that one row sits exactly in the middle between the two lines.
 */
const VISIBLE_ROWS = 5;
const SETTLE_MS = 120;

function Wheel({ values, value, suffix, onChange, testID }: { values: number[]; value: number; suffix: string; onChange: (v: number) => void; testID: string }) {
  const scroll = useRef<ScrollView>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const offset = useRef(0);
  // A value missing from the list gives -1, which becomes the first row.
  const index = Math.max(0, values.indexOf(value));

  // Follows the selection when it changes by a tap or by clamping, and when the list grows or
  // shrinks under an unchanged index.
  useEffect(() => {
    scroll.current?.scrollTo?.({ y: index * WHEEL_ROW, animated: false });
  }, [index, values.length]);
  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  // Reached from the still-timer and from the end of momentum; clearing the timer keeps one stop
  // from being handled twice. At y = 95 the nearest row is round(2.375) = 2: a different value
  // there is reported, while the current one is scrolled back to 80. That scroll raises scroll
  // events of its own, and the 0.5 tolerance ends the cycle once the row is in place.
  const settleAt = (y: number) => {
    if (settle.current) clearTimeout(settle.current);
    settle.current = null;
    const i = Math.max(0, Math.min(values.length - 1, Math.round(y / WHEEL_ROW)));
    if (values[i] !== value) onChange(values[i]);
    else if (Math.abs(y - i * WHEEL_ROW) > 0.5) scroll.current?.scrollTo?.({ y: i * WHEEL_ROW, animated: true });
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
    if (settle.current) clearTimeout(settle.current);
    // The browser reports no end of a scroll: settle once it has been still for a moment.
    settle.current = setTimeout(() => settleAt(offset.current), SETTLE_MS);
  };
  // Two empty rows (80) above and below let the first and last values reach the middle.
  const pad = WHEEL_ROW * Math.floor(VISIBLE_ROWS / 2);
  return (
    <View style={{ flex: 1, height: WHEEL_ROW * VISIBLE_ROWS }}>
      <View
        pointerEvents="none"
        style={{ position: 'absolute', left: 4, right: 4, top: pad, height: WHEEL_ROW, borderTopWidth: 0.5, borderBottomWidth: 0.5, borderColor: sheetLine }}
      />
      <ScrollView
        ref={scroll}
        testID={testID}
        showsVerticalScrollIndicator={false}
        snapToInterval={WHEEL_ROW}
        decelerationRate="fast"
        scrollEventThrottle={16}
        contentOffset={{ x: 0, y: index * WHEEL_ROW }}
        contentContainerStyle={{ paddingVertical: pad }}
        onScroll={onScroll}
        onMomentumScrollEnd={(e) => settleAt(e.nativeEvent.contentOffset.y)}
      >
        {values.map((v) => {
          const on = v === value;
          return (
            <Pressable key={v} testID={`${testID}-${v}`} onPress={() => v !== value && onChange(v)} style={{ height: WHEEL_ROW, alignItems: 'center', justifyContent: 'center' }}>
              <MovraPlainText style={{ fontSize: on ? 18 : 16, color: on ? black : textMuted, fontWeight: on ? '600' : '400' }}>
                {`${v}${suffix}`}
              </MovraPlainText>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Only the calendar days of min and max count. The confirmed date carries the time of day of
 * current, down to the millisecond.
 */
export interface DatePickerSheetProps {
  current: Date;
  min: Date;
  max: Date;
}

function DatePickerSheet({ current, min, max }: DatePickerSheetProps) {
  const context = useKtContext();
  const lo = toYMD(min);
  // A max before min is raised to min, which leaves one selectable day and keeps the wheels from
  // being empty.
  const hi = cmp(toYMD(max), lo) < 0 ? lo : toYMD(max);
  const [sel, setSel] = useState(() => clampYMD(toYMD(current), lo, hi));
  const ranges = wheelRanges(sel, lo, hi);
  // Merges into the latest state rather than the rendered one, so changes from two wheels in quick
  // succession both survive.
  const change = (next: Partial<YMD>) => setSel((s) => clampYMD({ ...s, ...next }, lo, hi));
  const close = (value: Date | null) => {
    // Once this route is no longer the current one, another tap must not pop whatever lies on top.
    if (context.route && !context.route.isCurrent) return;
    context.navigator?.pop(value);
  };
  return (
    <View testID="date-picker-sheet" style={{ backgroundColor: white, borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingBottom: 16 }}>
      <View style={{ flexDirection: 'row', height: 48, alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 }}>
        <MovraPlainText onPress={() => close(null)} style={{ fontSize: 16, color: textMuted }} testID="date-picker-cancel">
          取消
        </MovraPlainText>
        <MovraPlainText style={{ fontSize: 16, color: black }}>{`${sel.y}年${sel.m}月${sel.d}日`}</MovraPlainText>
        <MovraPlainText
          onPress={() => close(new Date(sel.y, sel.m - 1, sel.d, current.getHours(), current.getMinutes(), current.getSeconds(), current.getMilliseconds()))}
          style={{ fontSize: 16, color: movraColor.primaryColor }}
          testID="date-picker-confirm"
        >
          确定
        </MovraPlainText>
      </View>
      <View style={{ flexDirection: 'row' }}>
        <Wheel testID="wheel-year" values={ranges.years} value={sel.y} suffix="年" onChange={(y) => change({ y })} />
        <Wheel testID="wheel-month" values={ranges.months} value={sel.m} suffix="月" onChange={(m) => change({ m })} />
        <Wheel testID="wheel-day" values={ranges.days} value={sel.d} suffix="日" onChange={(d) => change({ d })} />
      </View>
    </View>
  );
}

/** Opens the sheet; completes with the confirmed date, or null when it was cancelled. */
export function showDatePickerSheet(context: KtBuildContext | null | undefined, props: DatePickerSheetProps): Promise<Date | null> {
  // Without a navigator from the context or the global key, the caller gets null, the same answer
  // as a cancel.
  const nav = context?.navigator ?? navigateKey.currentState;
  if (!nav) {
    TaviLog.w('date picker: no navigator for this context');
    return Promise.resolve(null);
  }
  return nav.push(new KtRoute<Date>(() => <DatePickerSheet {...props} />, { kind: 'sheet', name: 'DatePickerSheet', barrierDismissible: true }));
}
