/*
 * Runs `MyDeviceUtil` against the fake device source and reads its warnings from the log list. The
 * record is kept in a static field, so each test starts by forgetting it and by clearing the log
 * and the fake's failure and call list. The tests cover the fields of each platform, the single
 * read, and recovery after a failure.
 */
import { fakes } from '../../../test/fakes';
import { logList, TaviLog } from '../../log/taviLog';
import { DeviceInfo, MyDeviceUtil } from './myDeviceUtil';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  MyDeviceUtil.resetForTest();
  TaviLog.clearAll();
  fakes().device.fail = null;
  fakes().device.calls.length = 0;
});

afterEach(() => jest.restoreAllMocks());

describe('MyDeviceUtil', () => {
  it.each([
    ['android', new DeviceInfo('a1b2c3d4e5f60718', 'Pixel 7', 'google', 'panther', 'Android 13', '1.0.0', '1')],
    ['ios', new DeviceInfo('6F9619FF-8B86-D011-B42D-00C04FC964FF', 'iPhone', '', "Clerk's iPhone", 'IOS 16.1', '1.0.0', '1')],
    ['web', new DeviceInfo('', '', '', '', '', '1.0.0', '1')],
  ] as const)('fills the seven fields on %s', async (kind, expected) => {
    fakes().device.kind = kind;
    // The web row still has a version and build number, since these come from the package
    // information and not from the platform branch.
    expect(await MyDeviceUtil.getDeviceInfo()).toEqual(expected);
  });

  it('reads the platform once and then answers the same record', async () => {
    fakes().device.kind = 'android';
    const first = await MyDeviceUtil.getDeviceInfo();
    const calls = fakes().device.calls.length;
    expect(await MyDeviceUtil.getDeviceInfo()).toBe(first);
    expect(fakes().device.calls).toHaveLength(calls);
    // The list also fixes the order: package information first, then the platform's own look-up,
    // with nothing added by the second call.
    expect(fakes().device.calls).toEqual(['packageInfo', 'android']);
  });

  it('answers empty fields with a Warn on a failed look-up and reads again next time', async () => {
    fakes().device.kind = 'ios';
    fakes().device.fail = new Error('no device service');
    expect(await MyDeviceUtil.getDeviceInfo()).toEqual(new DeviceInfo());
    // Two warnings, because the package and the device look-up fail separately and the first
    // failure does not skip the second.
    expect(logList.filter((e) => e.level.description === 'Warn')).toHaveLength(2);

    fakes().device.fail = null;
    const info = await MyDeviceUtil.getDeviceInfo();
    expect(info.systemVersion).toBe('IOS 16.1');
    expect(await MyDeviceUtil.getDeviceInfo()).toBe(info);
  });

  it('prints its text form with every label', () => {
    expect(new DeviceInfo('i', 'm', 's', 'n', 'v', '2.1', '9').toString()).toBe(
      'DeviceInfo{deviceId: i, deviceModel: m, systemName: s, deviceName: n, systemVersion: v, appVersion: 2.1, appBuildNumber: 9}',
    );
  });
});
