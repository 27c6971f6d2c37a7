/*
 * Checks the plate model without rendering anything: which plates the pattern accepts, how keys
 * fill and empty the slots, which layout a text picks and which toast an unfinished plate gets.
 * Key sequences are folded through `slotsAfterKey` one at a time, and the result is compared as
 * joined text or as whole slots.
 */
import { confirmPlate, emptySlots, keyboardText, layoutFor, slotsAfterKey, toggleNewEnergy, VEHICLE_PLATE_PATTERN } from './vehicleNumber';

/**
 * The default is evaluated on each call, so every sequence without given slots starts from seven
 * new empty ones.
 */
const typed = (keys: string[], slots = emptySlots()) => keys.reduce((s, k) => slotsAfterKey(s, k), slots);
const plateOf = (slots: { text: string }[]) => slots.map((s) => s.text).join('');

describe('the plate pattern of the plate page', () => {
  it.each<[string, boolean]>([
    ['粤B12345', true],
    ['京A0000D', true],
    ['沪AD12345', true],
    ['沪A12345D', true],
    ['沪ADI2345', false],
    ['沪AF1234', true],
    ['使B12345', true],
    ['领A1234学', true],
    ['粤B1234挂', true],
    ['粤BI2345', false],
    ['粤B1234', false],
    ['港B12345', false],
    ['粤b12345', false],
    ['粤B123456', false],
  ])('%s → %p', (plate, ok) => {
    // The pattern has no global flag, so `test` keeps no position from one row to the next.
    expect(VEHICLE_PLATE_PATTERN.test(plate)).toBe(ok);
  });
});

describe('slots and keyboard text', () => {
  it('a character fills the first empty slot; an eighth key with seven full slots changes nothing', () => {
    const full = typed(['粤', 'B', '1', '2', '3', '4', '5']);
    expect(plateOf(full)).toBe('粤B12345');
    expect(typed(['6'], full)).toEqual(full);
  });

  it('delete empties the last filled slot, and nothing with none filled', () => {
    expect(plateOf(typed(['粤', 'B', 'del']))).toBe('粤');
    expect(typed(['del'])).toEqual(emptySlots());
  });

  it('switching back from new-energy drops the eighth character', () => {
    // The eighth slot has to exist before typing; with seven slots the final D would be ignored.
    const eight = typed(['粤', 'B', '1', '2', '3', '4', '5', 'D'], toggleNewEnergy(emptySlots()));
    expect(plateOf(eight)).toBe('粤B12345D');
    expect(plateOf(toggleNewEnergy(eight))).toBe('粤B12345');
  });

  it('the layout follows the text: empty gives provinces', () => {
    expect([layoutFor(''), layoutFor('粤')]).toEqual(['province', 'letters']);
    expect(keyboardText('粤', 'del')).toBe('');
    expect(keyboardText('粤', 'more')).toBe('粤');
  });

  it.each<[string, string[], boolean, string]>([
    ['8 slots, 7 filled', ['粤', 'B', '1', '2', '3', '4', '5'], true, '请把车牌号补充完整!'],
    ['8 slots, none filled', [], true, '请把车牌号补充完整!'],
    ['no slot filled', [], false, '车牌号不能为空!'],
    ['3 filled', ['粤', 'B', '1'], false, '请填写正确车牌!'],
  ])('confirm with %s toasts %s', (_name, keys, eight, toast) => {
    // Eight empty slots expect the incomplete toast, not the empty one, because `confirmPlate`
    // looks at the eighth slot first.
    const start = eight ? toggleNewEnergy(emptySlots()) : emptySlots();
    expect(confirmPlate(typed(keys, start))).toEqual({ kind: 'toast', text: toast });
  });
});
