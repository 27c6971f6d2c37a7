/**
 * The driver look-up of the departure form: when leaving the route field asks for the route's
 * usual plate, driver and phone, which answer still counts, what it fills, and what emptying the
 * route field clears. Fields a prefill locked are never asked for, filled or cleared.
 */
import type { WareHouseLineEntity } from '../../../common/model/ship_register/wareHouseLineEntity';
import type { PrefillKey } from './registerForm';
import { lookUpRoutes, shipLineList } from './routeEntry';

/** The values a look-up answer fills, in the order it fills them. */
export type DriverValue = 'driverName' | 'phone' | 'licensePlate';
export const DRIVER_VALUES: readonly DriverValue[] = ['driverName', 'phone', 'licensePlate'];

export type Locks = Readonly<Record<PrefillKey, boolean>>;

export interface DriverAnswer {
  driveName: string | null;
  driveTelphone: string | null;
  plateNumber: string | null;
}

/** The routes to ask for: those of a single route code, none while plate, driver and phone are all locked. */
export function driverLookUpRoutes(lineCode: string | null, routes: readonly WareHouseLineEntity[], locked: Locks): WareHouseLineEntity[] {
  if (DRIVER_VALUES.every((key) => locked[key])) return [];
  return lookUpRoutes(lineCode, routes);
}

/**
 * Leaving the route field asks again unless a pick already asked for the route list it leaves
 * (a browser blurs the field before the pick, a phone after it).
 */
export function lookUpOnLeave(pickedLookUp: string | null, lineCode: string | null): boolean {
  return pickedLookUp === null || pickedLookUp !== lineCode;
}

/** What an answer was asked for; it is applied only while the route list gives the same key. */
export function lookUpKey(lineCode: string | null): string {
  return shipLineList(lineCode).join(',');
}

/** The unlocked values an answer writes, a missing one as null. */
export function driverFill(answer: DriverAnswer, locked: Locks): [DriverValue, string | null][] {
  const value: Record<DriverValue, string | null> = { driverName: answer.driveName, phone: answer.driveTelphone, licensePlate: answer.plateNumber };
  return DRIVER_VALUES.filter((key) => !locked[key]).map((key) => [key, value[key]]);
}

/** The values that emptying the route field clears: the route list and what was looked up for it, unless locked. */
export function clearedWithRoute(locked: Locks): PrefillKey[] {
  const dependents: PrefillKey[] = ['lineCode', 'licensePlate', 'driverName', 'phone'];
  return dependents.filter((key) => !locked[key]);
}
