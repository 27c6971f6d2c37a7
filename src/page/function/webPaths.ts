/**
 * The queries the shell's tiles append to web-page paths. Values come from the user record and the
 * server, so each is URL-encoded; the placeholders of absent values ("null", -1) stay as they are.
 */
import { UserProvider } from '../../common/provider/userProvider';
import { SpKeys, SpUtil } from '../../common/utils/spUtil';
import { encodeUriComponentLenient } from '../../common/utils/uriComponent';

/** An absent value is written "null". */
function orNull(value: string | number | null | undefined): string {
  return value === null || value === undefined ? 'null' : encodeUriComponentLenient(String(value));
}

function orEmpty(value: string | null | undefined): string {
  return encodeUriComponentLenient(value ?? '');
}

function areaOf(value: number | null | undefined): string {
  return value === null || value === undefined ? '-1' : encodeUriComponentLenient(String(value));
}

/** A transport-management page with the user's warehouse and the extra parameters in order. */
export function dispatchUrl(path: string, extraParams: Record<string, string> = {}): string {
  const u = UserProvider.instance.userInfo;
  let url = `${path}?warehouseName=${orEmpty(u?.WName)}&warehouseId=${orNull(u?.WID)}&opAreaID=${areaOf(u?.OpAreaID)}`;
  for (const [key, value] of Object.entries(extraParams)) url += `&${key}=${encodeUriComponentLenient(value)}`;
  return url;
}

/** A material page with the user's warehouse, warehouse type and identity. */
export function materialUrl(path: string): string {
  const u = UserProvider.instance.userInfo;
  const wType = SpUtil.getString(SpKeys.userWareHouseType) ?? '';
  return (
    `${path}?wname=${orEmpty(u?.WName)}&wcode=${orNull(u?.WID)}&wtype=${orEmpty(wType)}` +
    `&userId=${orNull(u?.EmpID)}&userName=${orNull(u?.RealName)}&saleAreaId=${areaOf(u?.OpAreaID)}`
  );
}

/** The consult list's departure records. */
export function departRecordUrl(): string {
  const u = UserProvider.instance.userInfo;
  return `departRecord?warehouseName=${orEmpty(u?.WName)}&warehouseId=${orNull(u?.WID)}`;
}
