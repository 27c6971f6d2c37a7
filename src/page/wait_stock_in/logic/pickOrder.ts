/**
 * The in-progress list under "key_pick_order": one text per bill whose counting was started on this
 * device, "driver,outBizNo,fromWCode,fromWType", joined without escaping.
 */
import { PickOrder } from '../../../common/utils/pickOrder';
import { SpKeys, SpUtil } from '../../../common/utils/spUtil';

/** The entry of a bill, in the form the counting page adds it. */
export function pickOrderTextOfBill(bill: {
  logisticsCropName: string;
  outBizNo: string;
  fromWCode: string;
  fromWType: string;
}): string {
  return PickOrder.encode({
    driverName: bill.logisticsCropName,
    billNo: bill.outBizNo,
    originCode: bill.fromWCode,
    originType: bill.fromWType,
  });
}

/** The list to store after entering `entry`, or null when it is already there (store nothing). */
export function withPickOrder(list: readonly string[] | null, entry: string): string[] | null {
  const current = list ?? [];
  if (current.length === 0) return [entry];
  if (current.includes(entry)) return null;
  return [...current, entry];
}

/** The list without the first occurrence of `entry`. */
export function withoutPickOrder(list: readonly string[] | null, entry: string): string[] {
  const current = [...(list ?? [])];
  const at = current.indexOf(entry);
  if (at >= 0) current.splice(at, 1);
  return current;
}

export function readPickOrders(): string[] {
  return SpUtil.getStringList(SpKeys.pickOrder) ?? [];
}

/** The counting page enters its bill when it opens (not awaited). */
export function enterPickOrder(entry: string): void {
  const next = withPickOrder(SpUtil.getStringList(SpKeys.pickOrder), entry);
  if (next) void SpUtil.putStringList(SpKeys.pickOrder, next);
}

/** A completed stock-in removes its bill's entry; the list is stored even when unchanged. */
export function completePickOrder(entry: string): void {
  const next = withoutPickOrder(SpUtil.getStringList(SpKeys.pickOrder), entry);
  void SpUtil.putStringList(SpKeys.pickOrder, next);
}

/** The stored warehouse type ("key_user_ware_house_type"), "" when none. */
export function storedWareHouseType(): string {
  return SpUtil.getString(SpKeys.userWareHouseType) ?? '';
}
