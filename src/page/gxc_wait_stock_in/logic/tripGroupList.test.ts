/*
 * The list's date, query and tap helpers are checked as plain functions, while dialling runs with
 * React Native's Linking replaced by spies. Dates are both built and printed from local calendar
 * parts, so no expected text passes through UTC. The dialling case swaps a recording presenter
 * into the shared toast utility, and the spies are restored after each test.
 */
import { Linking } from 'react-native';

import { KtToastUtils, RecordingToastPresenter } from '../../../utils/ktToastUtils';
import { dialCarrier, initialShippingRange, pickerDays, tapOfState, telUrl, tripGroupQueryBody } from './tripGroupList';

afterEach(() => jest.restoreAllMocks());

const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

describe('the trip-group list', () => {
  it('starts on 7 days ago to tomorrow and offers 366 days back, in calendar days across month ends', () => {
    // Month index 2 is March. In the leap year 2024, 7 days before 1 March is 23 February, and 366
    // days before it is 1 March 2023.
    const now = new Date(2024, 2, 1, 0, 5).getTime();
    const range = initialShippingRange(now);
    const days = pickerDays(now);
    expect([range.start, range.end, days.first, days.last].map(ymd)).toEqual(['2024-02-23', '2024-03-02', '2023-03-01', '2024-03-02']);
  });

  it('asks in the documented key order', () => {
    const body = tripGroupQueryBody({
      pageIndex: 2,
      searchContent: '沪A',
      startDate: new Date(2024, 4, 10),
      endDate: new Date(2024, 4, 18),
      warehouseCode: 2002,
    });
    // Comparing the serialised text makes the key order count; toEqual on the object would ignore
    // it.
    expect(JSON.stringify(body)).toBe(
      '{"pageSize":20,"pageIndex":2,"searchContent":"沪A","shippingStartDate":"2024-05-10","shippingEndDate":"2024-05-18","warehouseCode":2002,"warehouseType":"GXC"}',
    );
  });

  // States match exactly, so the lower-case 'out' falls through to 'none'.
  it.each([
    ['OUT', 'open'],
    ['RETURNWAREHOUSE', 'returned'],
    ['', 'none'],
    ['out', 'none'],
  ])('a tap on a group in state %p: %s', (state, tap) => {
    expect(tapOfState(state)).toBe(tap);
  });
});

describe('dialling a carrier', () => {
  it.each([
    ['13900000071', 'tel:13900000071'],
    [' 139-0000 0071 ', 'tel:13900000071'],
    ['+86 139 0000 0071', 'tel:+8613900000071'],
    ['139?body=x&to=evil', 'tel:139'],
    ['//evil.example/13900000071', 'tel:13900000071'],
    ['', null],
    ['无号码', null],
    [null, null],
  ])('%p dials %p', (mobile, url) => {
    expect(telUrl(mobile)).toBe(url);
  });

  it('opens the dialler when the device can, and says so when it cannot or no digit is left', async () => {
    const toasts = new RecordingToastPresenter();
    KtToastUtils.setPresenter(toasts);
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await dialCarrier('139 0000 0071');
    expect(open).toHaveBeenCalledWith('tel:13900000071');
    // The next three calls each show the toast by a different way: a false answer, a rejected
    // query, and '--', which leaves no digit and so no address to ask about.
    canOpen.mockResolvedValue(false);
    await dialCarrier('13900000071');
    canOpen.mockRejectedValue(new Error('no'));
    await dialCarrier('13900000071');
    await dialCarrier('--');
    expect(open).toHaveBeenCalledTimes(1);
    expect(toasts.texts).toEqual(['本设备无法打电话', '本设备无法打电话', '本设备无法打电话']);
  });
});
