/**
 * Paths of the material web site opened from the stock-in pages. Every value is URI-encoded; an
 * absent user value keeps its placeholder ("null", "" for the warehouse name, -1 for the area).
 */
import { encodeUriComponentLenient } from '../../../common/utils/uriComponent';

/** The user record's fields these paths use. */
export interface UserRecordLike {
  EmpID?: string | null;
  RealName?: string | null;
  OpAreaID?: number | null;
  WID?: number | null;
  WName?: string | null;
}

export interface BillLike {
  toWType: string;
  toWCode: string;
  logisticsCropId: number;
  logisticsCropName: string;
}

function userValues(user: UserRecordLike | null | undefined) {
  return {
    wname: user?.WName ?? '',
    wcode: user?.WID ?? 'null',
    userId: user?.EmpID ?? 'null',
    userName: user?.RealName ?? 'null',
    saleAreaId: user?.OpAreaID ?? -1,
  };
}

function query(path: string, pairs: [string, string | number][]): string {
  return path + '?' + pairs.map(([k, v]) => `${k}=${encodeUriComponentLenient(String(v))}`).join('&');
}

/** "查看网格站欠条": the bill's destination, the grid station. */
export function gridIouListPath(user: UserRecordLike | null | undefined, bill: BillLike): string {
  const u = userValues(user);
  return query('ious/list', [
    ['wname', u.wname],
    ['wcode', u.wcode],
    ['wtype', 'wgz'],
    ['toWtype', bill.toWType],
    ['toWcode', bill.toWCode],
    ['userId', u.userId],
    ['userName', u.userName],
    ['saleAreaId', u.saleAreaId],
    ['logisticsCropId', bill.logisticsCropId],
    ['logisticsCropName', bill.logisticsCropName],
  ]);
}

/**
 * "查看司机欠条": the confirmation page passes the stored warehouse type, the difference and IOU page
 * always "B2C".
 */
export function driverIouListPath(user: UserRecordLike | null | undefined, bill: BillLike, wtype: string): string {
  const u = userValues(user);
  return query('ious/list', [
    ['wname', u.wname],
    ['wcode', u.wcode],
    ['wtype', wtype],
    ['userId', u.userId],
    ['userName', u.userName],
    ['saleAreaId', u.saleAreaId],
    ['logisticsCropId', bill.logisticsCropId],
    ['logisticsCropName', bill.logisticsCropName],
  ]);
}

/** The waiting list's "归还": the return-record page. */
export function returnRecordPath(user: UserRecordLike | null | undefined): string {
  const u = userValues(user);
  return query('return/record', [
    ['wname', u.wname],
    ['wcode', u.wcode],
    ['wtype', 'B2C'],
    ['type', 'add'],
    ['userId', u.userId],
    ['userName', u.userName],
    ['saleAreaId', u.saleAreaId],
  ]);
}
