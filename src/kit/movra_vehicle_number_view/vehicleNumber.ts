/**
 * The plate-number view's model: the character slots (7, or 8 for a new-energy plate), the keys
 * of the two keyboard layouts and the plate pattern that `confirm` checks.
 */

/** One key press: a character, or one of the commands "province", "more", "del", "commit". */
export class KeyDownEvent {
  constructor(readonly text: string) {}
  get isProvince(): boolean {
    return this.text === 'province';
  }
  get isMore(): boolean {
    return this.text === 'more';
  }
  get isDelete(): boolean {
    return this.text === 'del';
  }
}

export const PROVINCE_ROWS: readonly (readonly string[])[] = [
  ['湘', '京', '津', '冀', '晋', '辽', '吉', '黑', '沪', '苏'],
  ['浙', '渝', '闽', '赣', '鲁', '豫', '鄂', '皖', '粤', '琼'],
  ['川', '贵', '云', '陕', '甘', '青', '蒙', '桂'],
  ['宁', '新', '藏'],
];

/** No I; O is there. */
export const LETTER_ROWS: readonly (readonly string[])[] = [
  ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'],
  ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'J', 'K'],
  ['L', 'M', 'N', 'O', 'P', 'Q', 'R', 'S', 'T', 'U'],
  ['V', 'W', 'X', 'Y', 'Z', '警', '学', '挂'],
  ['超', '使', '领', '港', '澳'],
];

export const PROVINCE_HEIGHT = 340;
export const LETTER_HEIGHT = 390;

/** The page's plate pattern: an 8-character new-energy plate or a 7-character plate. */
export const VEHICLE_PLATE_PATTERN =
  /^(([京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼使领][A-Z](([0-9]{5}[DF])|([DF]([A-HJ-NP-Z0-9])[0-9]{4})))|([京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼使领][A-Z][A-HJ-NP-Z0-9]{4}[A-HJ-NP-Z0-9挂学警港澳使领]))$/;

export const TOAST_INCOMPLETE = '请把车牌号补充完整!';
export const TOAST_EMPTY = '车牌号不能为空!';
export const TOAST_INVALID = '请填写正确车牌!';

export interface Slot {
  text: string;
  index: string;
}

export function emptySlots(count = 7): Slot[] {
  return Array.from({ length: count }, (_, i) => ({ text: '', index: String(i) }));
}

/** The keyboard's text after a key (commands that only switch the layout leave it). */
export function keyboardText(text: string, key: string): string {
  if (key === 'del') return Array.from(text).slice(0, -1).join('');
  if (key === 'more' || key === 'province' || key === 'commit') return text;
  return text + key;
}

/** The layout the keyboard text picks: provinces while it is empty. */
export function layoutFor(text: string): 'province' | 'letters' {
  return text === '' ? 'province' : 'letters';
}

/** The slots after a key: a character fills the first empty slot, "del" empties the last filled one. */
export function slotsAfterKey(slots: readonly Slot[], key: string): Slot[] {
  const next = slots.map((s) => ({ ...s }));
  if (key === 'province' || key === 'more' || key === 'commit') return next;
  if (key === 'del') {
    for (let i = next.length - 1; i >= 0; i--) {
      if (next[i].text !== '') {
        next[i].text = '';
        break;
      }
    }
    return next;
  }
  const empty = next.find((s) => s.text === '');
  if (empty) empty.text = key;
  return next;
}

/** The switch button: a new-energy 8th slot, or back to 7 (dropping the 8th character). */
export function toggleNewEnergy(slots: readonly Slot[]): Slot[] {
  if (slots.length === 7) return [...slots.map((s) => ({ ...s })), { text: '', index: '7' }];
  return slots.slice(0, -1).map((s) => ({ ...s }));
}

export type ConfirmResult = { kind: 'plate'; plate: string } | { kind: 'toast'; text: string };

export function confirmPlate(slots: readonly Slot[]): ConfirmResult {
  const plate = slots.map((s) => s.text).join('');
  if (slots.length === 8 && slots[7].text === '') return { kind: 'toast', text: TOAST_INCOMPLETE };
  if (plate === '') return { kind: 'toast', text: TOAST_EMPTY };
  if (VEHICLE_PLATE_PATTERN.test(plate)) return { kind: 'plate', plate };
  return { kind: 'toast', text: TOAST_INVALID };
}
