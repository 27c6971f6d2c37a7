/*
 * Runs the device look-ups against a fake device source and pins their common contract: a text
 * when the platform answers in time, and "" on failure, on a missing value or after 3 s. The tests
 * steer the fake through its kind, package facts, address and failure fields. The last one
 * replaces single methods and moves a fake clock.
 */
import { installFakes } from '../../test/fakes';
import { FakeDeviceSource } from '../platform/device/fakeDeviceSource';
import { SystemUtil } from './systemUtil';

let device: FakeDeviceSource;

beforeEach(() => {
  device = installFakes().device;
});

// The time-limit test switches to fake timers; left on, they would freeze later timeouts.
afterEach(() => jest.useRealTimers());

describe('SystemUtil', () => {
  it.each([
    ['android', 'a1b2c3d4e5f60718'],
    ['ios', '6F9619FF-8B86-D011-B42D-00C04FC964FF'],
    ['web', ''],
  ] as const)('device identifier on %s', async (kind, expected) => {
    device.kind = kind;
    await expect(SystemUtil.getDeviceIdentifier()).resolves.toBe(expected);
  });

  it('gives the Wi-Fi address, the version name (not the build) and "" without Wi-Fi', async () => {
    device.pkg = { ...device.pkg, version: '1.2.3', buildNumber: '45' };
    await expect(SystemUtil.getWifiIp()).resolves.toBe('192.0.2.10');
    await expect(SystemUtil.getVersionCode()).resolves.toBe('1.2.3');
    device.ip = null;
    await expect(SystemUtil.getWifiIp()).resolves.toBe('');
  });

  it('gives "" when a look-up fails', async () => {
    device.fail = new Error('platform service down');
    await expect(SystemUtil.getDeviceIdentifier()).resolves.toBe('');
    await expect(SystemUtil.getWifiIp()).resolves.toBe('');
    await expect(SystemUtil.getVersionCode()).resolves.toBe('');
  });

  it('gives "" once a look-up has taken 3 s, and the answer otherwise', async () => {
    jest.useFakeTimers();
    // A promise that stays pending, so the time limit alone can settle the look-up.
    const never = () => new Promise<never>(() => {});
    jest.spyOn(device, 'wifiIp').mockImplementation(never);
    let settled: string | undefined;
    void SystemUtil.getWifiIp().then((v) => (settled = v));
    // One millisecond short of the limit nothing may have settled; the next step reaches 3000 ms
    // exactly.
    await jest.advanceTimersByTimeAsync(2999);
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe('');

    jest.spyOn(device, 'packageInfo').mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve({ ...device.pkg, version: '9.9.9' }), 2500)),
    );
    // Started before the clock moves, so its 2500 ms timer is already set and beats the 3000 ms
    // limit.
    const version = SystemUtil.getVersionCode();
    await jest.advanceTimersByTimeAsync(2500);
    await expect(version).resolves.toBe('9.9.9');
  });
});
