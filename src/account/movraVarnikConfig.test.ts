/*
 * Checks what init leaves behind, namely the device attributes as JSON and the open key-value
 * store, and how request URLs are put together. A fake device source supplies the platform facts,
 * so one test run covers Android, iOS and the browser. The URL tests go through the login
 * singleton, which picks the environment from the store.
 */
import { overrideSettings, resetSettings } from '../common/config/settings';
import { installFakes } from '../../test/fakes';
import { FakeDeviceSource } from '../platform/device/fakeDeviceSource';
import { MovraVarnikConfig } from './movraVarnikConfig';
import { FakeVarnikDioPlugin } from '../../test/account/fakeVarnikDio';
import { VarnikLoginInfo } from './varnikLoginInfo';
import { VnSpUtil } from './vnSpUtil';

let device: FakeDeviceSource;

// The store, the configuration and the login singleton hold static state, so without these resets
// one test's attributes or environment would reach the next.
beforeEach(() => {
  VnSpUtil.resetForTest();
  MovraVarnikConfig.resetForTest();
  VarnikLoginInfo.resetForTest();
  device = installFakes().device;
});

afterEach(() => resetSettings());

describe('device attributes', () => {
  it('on Android: id, model and "Android" + release, percent-encoded, in this order', async () => {
    device.kind = 'android';
    device.androidFacts = { ...device.androidFacts, id: 'a1b2', model: 'SM-G9910,5G', release: '12' };
    await MovraVarnikConfig.init(new FakeVarnikDioPlugin());
    // Compared as text, not parsed, which pins the key order and the encoding together: the comma
    // in the model must arrive as %2C.
    expect(MovraVarnikConfig.varnikExtendAttrs).toBe('{"deviceId":"a1b2","deviceModel":"SM-G9910%2C5G","systemVersion":"Android12"}');
  });

  it('on iOS: identifier for vendor, model and "IOS" + version', async () => {
    device.kind = 'ios';
    device.iosFacts = { ...device.iosFacts, identifierForVendor: 'ID 1', model: 'iPhone', systemVersion: '16.1' };
    await MovraVarnikConfig.init(new FakeVarnikDioPlugin());
    expect(JSON.parse(MovraVarnikConfig.varnikExtendAttrs)).toEqual({
      deviceId: 'ID%201',
      deviceModel: 'iPhone',
      systemVersion: 'IOS16.1',
    });
    // toEqual ignores key order, so the order needs a check of its own.
    expect(Object.keys(JSON.parse(MovraVarnikConfig.varnikExtendAttrs))).toEqual(['deviceId', 'deviceModel', 'systemVersion']);
  });

  it('elsewhere: "{}"', async () => {
    device.kind = 'web';
    await MovraVarnikConfig.init(new FakeVarnikDioPlugin());
    expect(MovraVarnikConfig.varnikExtendAttrs).toBe('{}');
  });

  // init opens the store before it asks the device, so a rejection there leaves the store usable.
  it('a failing device look-up fails init, after the store is open', async () => {
    device.fail = new Error('no device info');
    await expect(MovraVarnikConfig.init(new FakeVarnikDioPlugin())).rejects.toThrow('no device info');
    expect(VnSpUtil.isOpen()).toBe(true);
  });
});

describe('base URLs', () => {
  it('come from the settings and follow the stored environment (release when none)', async () => {
    overrideSettings({ varnikBaseUrls: { release: 'https://acc.example/', test: 'https://acc-test.example/' } });
    await MovraVarnikConfig.init(new FakeVarnikDioPlugin());
    const login = VarnikLoginInfo.instance;
    expect(login.baseApi).toBe('release');
    expect(login.url('oauth/Home/GetPublicKey')).toBe('https://acc.example/oauth/Home/GetPublicKey');
    // Written straight to the store, past the login object: the same instance must answer "test"
    // at once, so it may not cache the environment.
    await VnSpUtil.putString('key_varnik_base_api', 'VarnikBaseApi.test');
    expect(login.baseApi).toBe('test');
    expect(login.url('user/GetUserWithMore')).toBe('https://acc-test.example/user/GetUserWithMore');
    await login.saveBaseApi('uat');
    expect(VnSpUtil.getString('key_varnik_base_api')).toBe('VarnikBaseApi.uat');
  });

  // varnikUrl joins base and path without adding a separator, so a base lacking the slash would
  // give a broken address.
  it('every entry ends in "/"', () => {
    expect(Object.values(MovraVarnikConfig.baseUrl).every((u) => u.endsWith('/'))).toBe(true);
    expect(Object.keys(MovraVarnikConfig.baseUrl)).toEqual(['release', 'test', 'uat', 'daily', 'pre']);
  });
});
