/**
 * The departure form's rules without UI: the prefill and which fields it locks, the checks of a
 * registration in their order, the multipart body, and what the answer shows.
 */
import type { WareHouseLineEntity } from '../../../common/model/ship_register/wareHouseLineEntity';
import type { MultipartValue } from '../../../common/net/multipartForm';
import { KtInputUtils } from '../../../utils/ktObjectUtil';
import { lineIdList, shipLineList } from './routeEntry';

export type PrefillKey = 'lineCode' | 'licensePlate' | 'driverName' | 'phone';
export const PREFILL_KEYS: readonly PrefillKey[] = ['lineCode', 'licensePlate', 'driverName', 'phone'];

export interface Prefill {
  values: Partial<Record<PrefillKey, string>>;
  /** A field is locked only by a non-empty text prefill (a number counts as its text). */
  locked: Record<PrefillKey, boolean>;
}

function prefillText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

export function readPrefill(params: Record<string, unknown> | null | undefined): Prefill {
  const values: Partial<Record<PrefillKey, string>> = {};
  const locked = { lineCode: false, licensePlate: false, driverName: false, phone: false };
  if (!params) return { values, locked };
  for (const key of PREFILL_KEYS) {
    const text = prefillText(params[key]);
    if (text === null) continue;
    values[key] = key === 'lineCode' && text !== '' && !text.endsWith(',') ? `${text},` : text;
    locked[key] = text !== '';
  }
  return { values, locked };
}

/** The driver field keeps Latin letters and CJK characters, at most 5. */
export const DRIVER_ALLOW = /[a-zA-Z]|[一-龥]/;
export const DRIVER_MAX = 5;
export const PHONE_MAX = 11;
/** The route field keeps letters, CJK characters, digits and commas. */
export const ROUTE_ALLOW = /[a-zA-Z]|[一-龥]|[0-9]|[,]/;

/** The form's own plate pattern (stricter on the second character than the plate page's). */
export const PLATE_NO_REGEX =
  /^([京津晋冀蒙辽吉黑沪苏浙皖闽赣鲁豫鄂湘粤桂琼渝川贵云藏陕甘青宁新][ABCDEFGHJKLMNPQRSTUVWXY][1-9DF][1-9ABCDEFGHJKLMNPQRSTUVWXYZ]\d{3}[1-9DF]|[京津晋冀蒙辽吉黑沪苏浙皖闽赣鲁豫鄂湘粤桂琼渝川贵云藏陕甘青宁新][ABCDEFGHJKLMNPQRSTUVWXY][\dABCDEFGHJKLNMxPQRSTUVWXYZ]{5})$/;

export const TOASTS = {
  noRoute: '请填写路线信息',
  tooManyRoutes: '发车线路不能超过3条',
  duplicate: ' 线路重复',
  noPlate: '请填写车牌号',
  badPlate: '车牌号不符合规则',
  noDriver: '请填写司机姓名',
  noPhone: '请填写司机手机号',
  badPhone: '请输入正确的手机号',
  noPhoto: '请至少拍一张车辆封签照',
  registerFailed: '请求发车登记接口错误',
  registered: '完成登记',
  compressFailed: '封签照处理失败，请重新拍照',
  driverFailed: '请求司机信息失败',
} as const;

export interface RegistrationInput {
  lineCode: string | null;
  routes: readonly WareHouseLineEntity[];
  licensePlate: string | null;
  driverName: string | null;
  phone: string | null;
  photoCount: number;
}

function blank(text: string | null): boolean {
  return text === null || text.trim() === '';
}

/** The first repeated code: each code from the first, against the later codes from the last back. */
export function firstDuplicate(codes: readonly string[]): string | null {
  for (let i = 0; i < codes.length; i++) {
    for (let j = codes.length - 1; j > i; j--) {
      if (codes[i] === codes[j]) return codes[i];
    }
  }
  return null;
}

/** The toast of the first failing check, or null when the registration may go. */
export function checkRegistration(input: RegistrationInput): string | null {
  const codes = shipLineList(input.lineCode);
  const ids = lineIdList(codes, input.routes);
  if (ids.length === 0) return TOASTS.noRoute;
  if (ids.length > 3) return TOASTS.tooManyRoutes;
  const dup = firstDuplicate(codes);
  if (dup !== null) return `${dup}${TOASTS.duplicate}`;
  if (blank(input.licensePlate)) return TOASTS.noPlate;
  if (!PLATE_NO_REGEX.test(input.licensePlate!.trim())) return TOASTS.badPlate;
  if (blank(input.driverName)) return TOASTS.noDriver;
  if (blank(input.phone)) return TOASTS.noPhone;
  if (!KtInputUtils.phoneRegex(input.phone!.trim())) return TOASTS.badPhone;
  if (input.photoCount === 0) return TOASTS.noPhoto;
  return null;
}

export interface RegistrationUser {
  WID?: number | null;
  WName?: string | null;
  OpAreaID?: number | null;
  RealName?: string | null;
  EmpID?: string | null;
}

export interface RegistrationBodyInput {
  user: RegistrationUser | null;
  lineIds: readonly string[];
  driverText: string;
  phoneText: string;
  deliveryTime: string;
  licensePlate: string | null;
  /** Already compressed, in the picker's order. */
  photos: readonly Uint8Array[];
}

/** The multipart parts in their order; null values are left out of the body. */
export function registrationParts(b: RegistrationBodyInput): [string, MultipartValue][] {
  const u = b.user;
  return [
    ['WID', u?.WID ?? null],
    ['WName', u?.WName ?? ''],
    ['OpAreaID', u?.OpAreaID ?? -1],
    ['LineIDs', b.lineIds.join(',')],
    ['DriveName', b.driverText.trim()],
    ['DriveTelphone', b.phoneText.trim()],
    ['DeliveryTime', b.deliveryTime],
    ['UserName', u?.RealName ?? null],
    ['UserID', u?.EmpID ?? null],
    ['PlateNumber', b.licensePlate === null ? null : b.licensePlate.trim()],
    ['ImgUrl1', b.photos[0] ? { bytes: b.photos[0], fileName: 'image1.jpg', contentType: 'image/*' } : null],
    ['ImgUrl2', b.photos[1] ? { bytes: b.photos[1], fileName: 'image2.jpg', contentType: 'image/*' } : null],
  ];
}

export interface RegistrationOutcome {
  registered: boolean;
  toast: string;
}

/** Registered only when the answer's data is true; otherwise its message, or the request error. */
export function registrationOutcome(resp: { success: boolean; data?: unknown; message?: string | null }): RegistrationOutcome {
  if (!resp.success) return { registered: false, toast: TOASTS.registerFailed };
  if (resp.data === true) return { registered: true, toast: TOASTS.registered };
  return { registered: false, toast: resp.message ? resp.message : TOASTS.registerFailed };
}
