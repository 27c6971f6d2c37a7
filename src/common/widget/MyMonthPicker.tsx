/** The delivery-date range of the waiting lists: a start and an end date, at most 30 days apart. */
import dayjs from 'dayjs';
import React, { useState } from 'react';
import { Pressable, View } from 'react-native';

import { TaviLog } from '../../log/taviLog';
import { intExt } from '../utils/intExt';
import { useKtContext } from '../../utils/KtNavigator';
import { showDatePickerSheet } from './DatePickerSheet';
import { ArrowDropDownIcon } from './icons';
import { MovraColors } from '../../kit/movraColor';
import { MovraPlainText } from '../../kit/MovraText';

/**
 * Keeps the chosen range in its own state and changes it through the date sheet. The two ends are
 * limited differently: a new start is taken as picked and rangeAfterStart then pulls the end
 * along, while endPickerBounds restricts the end before its sheet opens, so that result needs no
 * correction. Both paths finish in report, which stores the range and passes it to the caller. A
 * cancelled sheet changes nothing and reports nothing.
 */
const { white } = MovraColors;

/** The same time of day, a number of calendar days later. */
export function addDays(date: Date, days: number): Date {
  // setDate changes its object, so a copy protects the caller's date. Days beyond the month roll
  // over: 20 January plus 30 is day 50, which becomes 19 February.
  const d = new Date(date.getTime());
  d.setDate(d.getDate() + days);
  return d;
}

function dateTimeText(d: Date): string {
  return dayjs(d).format('YYYY-MM-DD HH:mm:ss.SSS');
}

export interface MyMonthPickerProps {
  onChanged?: (start: Date, end: Date) => void;
  firstDay: Date;
  lastDate: Date;
  startDate: Date;
  endDate: Date;
  /**
   * The most days the end may lie after the start; 30 when absent.
   */
  canSelectedScope?: number;
}

interface Inner {
  firstDay: Date;
  lastDate: Date;
  start: Date;
  end: Date;
  scope: number;
}

/** A new start: the end follows it into [start, start + scope]. */
export function rangeAfterStart(start: Date, end: Date, scope: number): { start: Date; end: Date } {
  // Compares full timestamps, not just days. An end before the start collapses onto it, and both
  // fields then hold the same Date object.
  if (end.getTime() < start.getTime()) return { start, end: start };
  const limit = addDays(start, scope);
  // With a scope of 30 and a start of 1 March, the limit is 31 March, so an end of 15 April is
  // pulled back to it.
  if (end.getTime() > limit.getTime()) return { start, end: limit };
  return { start, end };
}

/** What the end picker offers: from the start to start + scope, never past the last date. */
export function endPickerBounds(start: Date, lastDate: Date, scope: number): { min: Date; max: Date } {
  const limit = addDays(start, scope);
  // From 10 June with a scope of 30 the limit is 10 July; a last date of 25 June wins over it. If
  // the last date lies before the start, max falls below min, and the date sheet then offers the
  // start day alone.
  return { min: start, max: limit.getTime() > lastDate.getTime() ? lastDate : limit };
}

export function MyMonthPicker(p: MyMonthPickerProps) {
  const context = useKtContext();
  // Copied once: later changes of the caller's fields are not taken over.
  const [inner, setInner] = useState<Inner>(() => ({
    firstDay: p.firstDay,
    lastDate: p.lastDate,
    start: p.startDate,
    end: p.endDate,
    scope: p.canSelectedScope ?? 30,
  }));

  // Passes on both dates even when only one was picked, because a new start may have moved the end
  // as well.
  const report = (next: Inner) => {
    TaviLog.i(`选择开始时间：${dateTimeText(next.start)}`);
    TaviLog.i(`选择结束时间：${dateTimeText(next.end)}`);
    setInner(next);
    p.onChanged?.(next.start, next.end);
  };

  const pickStart = async () => {
    const d = await showDatePickerSheet(context, { current: inner.start, min: inner.firstDay, max: inner.lastDate });
    if (!d) return;
    // The spread order matters: the corrected start and end must override the old ones from inner.
    report({ ...inner, ...rangeAfterStart(d, inner.end, inner.scope) });
  };

  const pickEnd = async () => {
    const bounds = endPickerBounds(inner.start, inner.lastDate, inner.scope);
    // The present end is only where the wheels begin; the sheet clamps it into the bounds.
    const d = await showDatePickerSheet(context, { current: inner.end, ...bounds });
    if (!d) return;
    report({ ...inner, end: d });
  };

  const size = (n: number) => intExt.dp(n);
  const whiteText = { color: white };
  return (
    <View style={{ height: size(70), alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
      <MovraPlainText style={[whiteText, { fontSize: size(32) }]}>
        配送日期：
      </MovraPlainText>
      <Pressable testID="month-picker-start" onPress={pickStart} style={{ flexDirection: 'row', alignItems: 'center' }}>
        <MovraPlainText style={[whiteText, { fontSize: size(32) }]}>
          {dayjs(inner.start).format('YYYY-MM-DD')}
        </MovraPlainText>
        <ArrowDropDownIcon size={size(60)} color="#FFFFFF" />
      </Pressable>
      <MovraPlainText style={[whiteText, { fontSize: size(30), marginHorizontal: size(10) }]}>
        至
      </MovraPlainText>
      <Pressable testID="month-picker-end" onPress={pickEnd} style={{ flexDirection: 'row', alignItems: 'center' }}>
        <MovraPlainText style={[whiteText, { fontSize: size(32) }]}>
          {dayjs(inner.end).format('YYYY-MM-DD')}
        </MovraPlainText>
        <ArrowDropDownIcon size={size(60)} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}
