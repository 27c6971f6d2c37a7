/*
 * Checks the scanner and map wrappers against scripted host channels, comparing the returned
 * value, the recorded channel calls and the console lines. The two parsing tests skip the channel
 * and feed KestrinLocation.fromJson directly. Channel handlers, console spies and settings are
 * shared by the tests, so they are put back around each one.
 */
import { fakes } from '../../test/fakes';
import { overrideSettings, resetSettings, settings } from '../common/config/settings';
import { MissingPluginException, PlatformException } from '../platform/channels/channels';
import { KestrinLocation, KestrinMapview, MAP_CHANNEL } from './kestrinMapview';
import { KestrinScanPlugin, MyScanUtil, SCAN_CHANNEL } from './kestrinScanPlugin';

let logs: jest.SpyInstance;
let debugs: jest.SpyInstance;

beforeEach(() => {
  fakes().channels.reset();
  // The wrappers' appConsole output ends up in these two console methods; the empty mocks record
  // it and keep it out of the test output.
  logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  debugs = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  resetSettings();
});

afterEach(() => jest.restoreAllMocks());

function calls(channel: string): [string | undefined, unknown][] {
  return fakes().channels.callsOn(channel).map((c) => [c.method, c.args]);
}

describe('KestrinScanPlugin', () => {
  // One handler serves both methods: the permission request gets the first argument, any other
  // method the second.
  function scanner(permission: unknown, text: unknown = 'CODE-9') {
    fakes().channels.onMethod(SCAN_CHANNEL, (method) => (method === 'requestScanPermission' ? permission : text));
  }

  // Only -1 and -2 refuse the camera, so 3 must scan just as 0 and 1 do.
  it.each([0, 1, 3])('scans with the fixed options when the permission answer is %p', async (permission) => {
    scanner(permission);
    expect(await MyScanUtil.scan()).toBe('CODE-9');
    expect(calls(SCAN_CHANNEL)).toEqual([
      ['requestScanPermission', {}],
      ['scan', { isFlashLight: true, isPhotoAlbum: true, isBarcode: true, isQrCode: true, uiStyle: 1 }],
    ]);
    expect(debugs).toHaveBeenCalledWith(`permissionResult = ${permission}`);
  });

  it.each([-1, -2])('gives "" without a scan when the permission answer is %p', async (permission) => {
    scanner(permission);
    expect(await KestrinScanPlugin.scan()).toBe('');
    // Comparing the whole method list shows that no 'scan' call followed the refusal.
    expect(calls(SCAN_CHANNEL).map(([m]) => m)).toEqual(['requestScanPermission']);
    expect(debugs).toHaveBeenCalledWith('权限被拒绝');
  });

  it('lets a failing scanner fail the call', async () => {
    // No handler is registered yet, so the permission request itself rejects; this half depends on
    // the channel reset before each test.
    await expect(KestrinScanPlugin.scan()).rejects.toThrow(MissingPluginException);
    fakes().channels.onMethod(SCAN_CHANNEL, (method) => {
      if (method === 'scan') throw new PlatformException('camera', 'busy');
      // 0 is no refusal, so the flow gets past the permission step and the error comes from the
      // scan itself.
      return 0;
    });
    await expect(KestrinScanPlugin.scan()).rejects.toThrow('busy');
    scanner(0, 42);
    await expect(KestrinScanPlugin.scan()).rejects.toThrow(TypeError);
  });
});

describe('KestrinMapview', () => {
  it('asks for the location without arguments and reads the map', async () => {
    fakes().channels.onMethod(MAP_CHANNEL, () => ({ address: '长沙', latitude: 28.19, longitude: 112.97, err: 0, deviceTime: 1700000000000 }));
    const l = await KestrinMapview.getLocation();
    expect(calls(MAP_CHANNEL)).toEqual([['getLocation', null]]);
    expect(l).toMatchObject({ address: '长沙', latitude: 28.19, longitude: 112.97, err: 0, deviceTime: 1700000000000, city: null, speed: null });
    // The absent city and speed become null silently; only a present value of the wrong type
    // prints a line.
    expect(logs).not.toHaveBeenCalled();
  });

  it('reads a whole-number coordinate as that number', () => {
    expect(KestrinLocation.fromJson({ latitude: 28, longitude: 113 })).toMatchObject({ latitude: 28, longitude: 113 });
    expect(logs).not.toHaveBeenCalled();
  });

  // Each row holds the key, the bad value, the fallback and the reader named in the console line.
  // The text '28.1' is not parsed but replaced by 0, and err refuses 1.5 because readInt takes
  // whole numbers only.
  it.each([
    ['latitude', '28.1', 0.0, 'getDouble'],
    ['speed', true, 0.0, 'getDouble'],
    ['deviceTime', '1700', 0, 'getNum'],
    ['err', '3', 0, 'getInt'],
    ['err', 1.5, 0, 'getInt'],
    ['address', 12, '', 'getString'],
    ['adCode', {}, '', 'getString'],
  ])('falls back when %s is %p and prints which key', (key, value, fallback, kind) => {
    const l = KestrinLocation.fromJson({ [key]: value });
    expect(l[key as keyof KestrinLocation]).toBe(fallback);
    expect(logs).toHaveBeenCalledWith(`kestrinMapView ---> ${kind}解析定位数据失败，key = ${key}`);
  });

  // The array is the subtle case: typeof calls it an object, yet it must not pass as a map.
  it.each([null, 'here', [1, 2]])('fails a location answer %p that is not a map', async (answer) => {
    fakes().channels.onMethod(MAP_CHANNEL, () => answer);
    await expect(KestrinMapview.getLocation()).rejects.toThrow(TypeError);
  });

  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('answers initPrivacy %p as %p', async (answer, result) => {
    fakes().channels.onMethod(MAP_CHANNEL, () => answer);
    expect(await KestrinMapview.initPrivacy()).toBe(result);
    expect(calls(MAP_CHANNEL)).toEqual([['initPrivacy', { isContainsPrivacy: true, isShowPrivacy: true, isAgreePrivacy: true }]]);
  });

  it('sends the map key from the settings as a plain text', async () => {
    expect(settings().mapAppKey).toMatch(/^[0-9a-f]{32}$/);
    overrideSettings({ mapAppKey: '0123456789abcdef0123456789abcdef' });
    fakes().channels.onMethod(MAP_CHANNEL, () => null);
    // Unlike initPrivacy, setAppKey keeps a missing answer as null instead of turning it into
    // false.
    expect(await KestrinMapview.setAppKey()).toBeNull();
    expect(calls(MAP_CHANNEL)).toEqual([['setAppKey', '0123456789abcdef0123456789abcdef']]);
    expect(logs).toHaveBeenCalledWith('===> result: null');
  });
});
