/*
 * Checks the shared bridge operations against a faked plugin channel, with spies standing in for
 * encryption and sign-out. The location cases script the channel's answers by method name and then
 * compare the JSON text or the recorded calls. Environment, user and device state live in
 * singletons, so they are reset before each test, while the preferences store is opened once for
 * the whole run. The last group feeds raw label data to the field reader, covering defaults and
 * refusals.
 */
import { fakes } from '../../test/fakes';
import { AppEnv } from '../common/config/appEnv';
import { settings } from '../common/config/settings';
import { VarnikUserMenuEntity } from '../account/model/varnikUserMenuEntity';
import { MyEncryptUtils } from '../common/net/myEncryptUtils';
import { UserProvider } from '../common/provider/userProvider';
import { MyDeviceUtil } from '../common/utils/myDeviceUtil';
import { SpKeys, SpUtil } from '../common/utils/spUtil';
import { EnvType } from '../common/config/env';
import { TaviLog } from '../log/taviLog';
import { MAP_CHANNEL } from '../plugins/kestrinMapview';
import { BridgeServices, readLabelFields } from './bridgeServices';

beforeAll(async () => {
  await SpUtil.getInstance();
});

// The console spy has to be set again for each test, because the afterEach hook restores every
// spy, including those made inside a test.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fakes().channels.reset();
  TaviLog.clearAll();
  UserProvider.resetForTest();
  MyDeviceUtil.resetForTest();
  AppEnv.resetForTest();
});

afterEach(() => jest.restoreAllMocks());

describe('BridgeServices', () => {
  it('reads the in-app page location after handing the plugin its key, without waiting for it', async () => {
    // The promise for setAppKey never settles, so this test would time out if location() awaited
    // the set-up step before reading the position.
    fakes().channels.onMethod(MAP_CHANNEL, (m) => (m === 'setAppKey' ? new Promise(() => undefined) : { latitude: 28.1, longitude: 113, address: 'A' }));
    expect(await BridgeServices.location('page')).toBe('{"code":0,"latitude":28.1,"longitude":113,"address":"A"}');
    expect(fakes().channels.callsOn(MAP_CHANNEL).map((c) => [c.method, c.args])).toEqual([
      ['setAppKey', settings().mapAppKey],
      ['getLocation', null],
    ]);
  });

  it('keeps a failing set-up step out of the location answer', async () => {
    fakes().channels.onMethod(MAP_CHANNEL, (m) => {
      if (m === 'initPrivacy') throw new Error('privacy');
      // No coordinates are given here, yet the answer must carry them as null: JSON.stringify
      // would leave out a key whose value is undefined.
      return { address: 'B' };
    });
    expect(await BridgeServices.location('relay')).toBe('{"code":0,"latitude":null,"longitude":null,"address":"B"}');
  });

  it('gives the menu entries as JSON objects and the device information with an empty IP', async () => {
    UserProvider.instance.saveUserPermission([VarnikUserMenuEntity.fromJson({ menu_Id: 3, link_Url: 'wait_stock_in_page' })]);
    expect(BridgeServices.userPermissionEntries()).toEqual([expect.objectContaining({ menu_Id: '3', link_Url: 'wait_stock_in_page' })]);
    // Removing the stored entry must empty the list at once, so the entries may not be served from
    // a copy that outlives the storage.
    await SpUtil.remove(SpKeys.userPermission);
    expect(BridgeServices.userPermissionEntries()).toEqual([]);
    expect(await BridgeServices.deviceInfo()).toEqual({
      deviceId: 'a1b2c3d4e5f60718',
      deviceModel: 'Pixel 7',
      systemName: 'google',
      deviceName: 'panther',
      systemVersion: 'Android 13',
      appVersion: '1.0.0',
      appBuildNumber: '1',
      appIp: '',
    });
  });

  it('encrypts texts and maps, passes null through and refuses other values', () => {
    const spy = jest.spyOn(MyEncryptUtils, 'encrypt').mockReturnValue('ENC');
    expect(BridgeServices.encrypt('a')).toBe('ENC');
    expect(BridgeServices.encrypt({ a: 1 })).toBe('ENC');
    expect(BridgeServices.encrypt(null)).toBeNull();
    expect(() => BridgeServices.encrypt(5)).toThrow(TypeError);
    // Four calls but two encryptions: null returns early and 5 throws before the cipher is
    // reached.
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('signs out through the user state', () => {
    const signOut = jest.spyOn(UserProvider.instance, 'signOut').mockImplementation(() => undefined);
    BridgeServices.signOut();
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it('trusts only pages of the current environment', async () => {
    expect(BridgeServices.isTrustedPage(`${AppEnv.getInstance().apiModule().tmsH5Url}a`)).toBe(true);
    // The same test address is refused here and accepted after switchEnv, which shows that trust
    // follows the current environment and not a fixed list.
    expect(BridgeServices.isTrustedPage(`${settings().varnikBaseUrls.test}x`)).toBe(false);
    await AppEnv.getInstance().switchEnv(EnvType.TEST);
    expect(BridgeServices.isTrustedPage(`${settings().varnikBaseUrls.test}x`)).toBe(true);
    expect(BridgeServices.isTrustedPage(settings().endpoints.test.tmsH5Url)).toBe(true);
    expect(BridgeServices.isTrustedPage('https://example.org/')).toBe(false);
  });
});

describe('readLabelFields', () => {
  it.each([
    [{ copy: null }, 1],
    [{ copy: 10 }, 10],
  ])('reads %j as %i copies', (data, copy) => {
    expect(readLabelFields(data).copy).toBe(copy);
  });

  // The first three are not JSON objects; without that check [1] would pass as a label with empty
  // texts and one copy. A copy of 0 fails checkCopy instead of falling back to 1, and a list is no
  // text.
  it.each([null, 'text', [1], { copy: 0 }, { bottomText: [] }])('refuses %j', (data) => {
    expect(() => readLabelFields(data)).toThrow();
  });
});
