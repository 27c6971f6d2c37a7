/**
 * The trip-group waiting list without its view: the request body, the date range it starts with,
 * what a tap on a group does, and dialling a carrier.
 */
import dayjs from 'dayjs';
import { Linking } from 'react-native';

import { GXC_STATE_OUT, GXC_STATE_RETURNED } from '../../../common/model/gxc_stock_in/gxcWaitStockInOrderEntity';
import { PAGE_SIZE } from '../../../common/utils/paging';
import { TaviLog } from '../../../log/taviLog';
import { KtDateUtil } from '../../../utils/ktDateUtil';
import { KtToastUtils } from '../../../utils/ktToastUtils';

/** The search box keeps these characters only, at most 20. */
export const TRIP_SEARCH_ALLOW = /[ +]|[a-zA-Z]|[一-龥]|[0-9]/;
export const TRIP_SEARCH_MAX_LENGTH = 20;

export const RETURNED_TOAST = '该数据已回仓';
export const NO_DIALLER_TOAST = '本设备无法打电话';

/** The shipping-date range a fresh list shows: from 7 days ago to tomorrow, in calendar days. */
export function initialShippingRange(now: number): { start: Date; end: Date } {
  const at = dayjs(now);
  return { start: at.subtract(7, 'day').toDate(), end: at.add(1, 'day').toDate() };
}

/** The days the range picker offers: from 366 days ago to tomorrow. */
export function pickerDays(now: number): { first: Date; last: Date } {
  const at = dayjs(now);
  return { first: at.subtract(366, 'day').toDate(), last: at.add(1, 'day').toDate() };
}

export interface TripQuery {
  pageIndex: number;
  searchContent: string;
  startDate: Date;
  endDate: Date;
  /** The signed-in user's warehouse id; null without a user. */
  warehouseCode: number | null;
}

/** The body of one list request, in the order the back end documents. */
export function tripGroupQueryBody(q: TripQuery): Record<string, unknown> {
  return {
    pageSize: PAGE_SIZE,
    pageIndex: q.pageIndex,
    searchContent: q.searchContent,
    shippingStartDate: KtDateUtil.formatDate(q.startDate, 'yyyy-MM-dd'),
    shippingEndDate: KtDateUtil.formatDate(q.endDate, 'yyyy-MM-dd'),
    warehouseCode: q.warehouseCode,
    warehouseType: 'GXC',
  };
}

export type GroupTap = 'open' | 'returned' | 'none';

/** A waiting group opens its bills, a returned one only says so, any other state does nothing. */
export function tapOfState(state: string): GroupTap {
  if (state === GXC_STATE_OUT) return 'open';
  if (state === GXC_STATE_RETURNED) return 'returned';
  return 'none';
}

/** The ribbon of a group or bill card. */
export function ribbonOfState(state: string): { label: string; waiting: boolean } {
  return state === GXC_STATE_OUT ? { label: '待入库', waiting: true } : { label: '已回仓', waiting: false };
}

/**
 * The dialling address of a carrier's number: "tel:" and the number's phone characters only (digits,
 * and "+" in front), so a number from the server can never add a query, a path or another scheme.
 * Null when no digit is left.
 */
export function telUrl(mobile: string | null | undefined): string | null {
  const text = (mobile ?? '').trim();
  const digits = text.replace(/[^0-9]/g, '');
  if (digits === '') return null;
  return `tel:${text.startsWith('+') ? '+' : ''}${digits}`;
}

/** Dials the carrier when the device can; otherwise "本设备无法打电话". */
export async function dialCarrier(mobile: string | null | undefined): Promise<void> {
  const url = telUrl(mobile);
  let can = false;
  if (url) {
    try {
      can = await Linking.canOpenURL(url);
    } catch {
      can = false;
    }
  }
  if (!url || !can) {
    KtToastUtils.show(NO_DIALLER_TOAST);
    return;
  }
  await Linking.openURL(url).catch((e: unknown) => TaviLog.w(`dialler not opened: ${String(e)}`));
}
