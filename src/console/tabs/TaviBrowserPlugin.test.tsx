/*
 * Drives the console's Browser and DeviceInfo tabs through the rendered console and checks what
 * shows on screen and what reaches the app's ability, the toasts and the clipboard. The rendered
 * tests open the console on the shared shell, select a tab and then fire events at test ids. A
 * scan and the device facts arrive asynchronously, so settle has to run before they are checked.
 * Two tables call the pure helpers directly, with no console open.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakes } from '../../../test/fakes';
import { openConsole, RecordingAbility, selectTab, withConsoleShell } from '../../../test/consoleHarness';
import { settle, type Shell } from '../../../test/shellHarness';
import { TaviConsole } from '../taviConsole';
import { isOpenableAddress, NOT_WEB_ADDRESS, TaviBrowserPlugin } from './TaviBrowserPlugin';
import { realText, valueText } from './DeviceInfoPlugin';

let shell: Shell;

withConsoleShell((s) => (shell = s));

/**
 * Reads the default value the field was last rendered with. Typing only stores the text in the
 * plugin without a render, so typed text does not show up here, while a scan re-renders the field
 * and does.
 */
const address = () => screen.getByTestId('browser-address').props.defaultValue as string;

describe('the Browser tab', () => {
  async function openBrowser(ability: RecordingAbility | null) {
    await openConsole(shell, { ability });
    await selectTab('Browser');
  }

  it('shows "http://" until typed, opens a typed http(s) address, and nothing for "" or another scheme', async () => {
    const ability = new RecordingAbility(shell);
    await openBrowser(ability);
    expect(address()).toBe('http://');
    fireEvent.press(screen.getByTestId('browser-confirm'));
    fireEvent.changeText(screen.getByTestId('browser-address'), '');
    fireEvent.press(screen.getByTestId('browser-confirm'));
    // This text is not empty, so it gets as far as the scheme check and causes the single toast
    // expected below.
    fireEvent.changeText(screen.getByTestId('browser-address'), 'javascript:alert(1)');
    fireEvent.press(screen.getByTestId('browser-confirm'));
    expect(ability.opened).toEqual([]);
    // Nothing typed yet: no address, nothing opened, no toast; only the other scheme is told off.
    expect(shell.toasts.texts).toEqual([NOT_WEB_ADDRESS]);
    fireEvent.changeText(screen.getByTestId('browser-address'), 'https://h5.test/page?a=1');
    fireEvent.press(screen.getByTestId('browser-confirm'));
    expect(ability.opened).toEqual(['https://h5.test/page?a=1']);
  });

  it('opens a scanned address, shows a refused scan and opens nothing for it', async () => {
    const ability = new RecordingAbility(shell);
    // One result per press, in this order: first an address, then the empty text of a refused
    // scan.
    ability.scans = ['https://scanned.test/x', ''];
    await openBrowser(ability);
    fireEvent.press(screen.getByTestId('browser-scan'));
    await settle();
    expect(address()).toBe('https://scanned.test/x');
    expect(ability.opened).toEqual(['https://scanned.test/x']);
    fireEvent.press(screen.getByTestId('browser-scan'));
    await settle();
    expect(address()).toBe('');
    expect(ability.opened).toEqual(['https://scanned.test/x']);
  });

  it('opens nothing without the app\'s services, and "取消" closes the panel', async () => {
    await openBrowser(null);
    fireEvent.changeText(screen.getByTestId('browser-address'), 'https://h5.test/page');
    fireEvent.press(screen.getByTestId('browser-confirm'));
    fireEvent.press(screen.getByTestId('browser-scan'));
    await settle();
    // The typed address is read from the plugin itself, because the field's default value would
    // not show it. It is kept even though both presses stopped for lack of an ability.
    const tab = TaviConsole.getInstance().plugins.find((p) => p.name === 'Browser') as TaviBrowserPlugin;
    expect(tab.address).toBe('https://h5.test/page');
    fireEvent.press(screen.getByTestId('browser-cancel'));
    await settle();
    expect(screen.queryByTestId('tavi-console-panel')).toBeNull();
  });

  it.each([
    ['https://a.test', true],
    ['HTTP://a.test/x', true],
    ['http://', false],
    ['ftp://a.test', false],
    ['', false],
  ])('%j is openable: %s', (url, ok) => {
    expect(isOpenableAddress(url)).toBe(ok);
  });
});

describe('the DeviceInfo tab', () => {
  // The pattern allows no second hyphen, so "device-model" matches while "device-model-value" does
  // not. What remains is the row keys in render order.
  const rows = () => screen.getAllByTestId(/^device-[A-Za-z]+$/).map((r) => r.props.testID.slice('device-'.length) as string);
  const value = (key: string) => screen.getByTestId(`device-${key}-value`).props.children as string;

  it('lists the screen metrics and the Android facts in order; the app\'s empty device id copies nothing', async () => {
    await openConsole(shell);
    await selectTab('DeviceInfo');
    await settle();
    expect(rows()).toEqual([
      'deviceId', 'screenSize', 'devicePixelRatio', 'physicalSize', 'textScaleFactor', 'statusBarHeight', 'padding',
      'baseOS', 'codename', 'release', 'sdkInt', 'previewSdkInt', 'securityPatch', 'incremental', 'brand', 'board', 'androidId', 'device', 'model',
      'manufacturer', 'product', 'supportedAbis', 'isPhysicalDevice', 'display', 'host', 'fingerprint', 'hardware',
    ]);
    // An empty text stays empty, while a missing fact such as the board is written out as "null".
    expect([value('deviceId'), value('release'), value('sdkInt'), value('androidId'), value('board')]).toEqual(['', '13', '33', 'a1b2c3d4e5f60718', 'null']);
    expect(value('screenSize')).toMatch(/^\d+(\.\d+)?x\d+(\.\d+)?$/);
    expect(value('devicePixelRatio')).toMatch(/\.\d/);
    expect(value('physicalSize')).toMatch(/^Size\(\d+\.\d, \d+\.\d\)$/);
    expect(value('padding')).toMatch(/^top:.*、right:.*、bottom:.*、left:.*$/);
    // Two rows are pressed but one copy is expected: the empty id adds nothing and the model adds
    // "Pixel 7".
    fireEvent.press(screen.getByTestId('device-deviceId'));
    fireEvent.press(screen.getByTestId('device-model'));
    await settle();
    expect(fakes().clipboard.copies).toEqual(['Pixel 7']);
  });

  it('shows "null" for the device id without the app\'s services, and the iOS facts on iOS', async () => {
    fakes().device.kind = 'ios';
    await openConsole(shell, { ability: null });
    await selectTab('DeviceInfo');
    await settle();
    expect(value('deviceId')).toBe('null');
    // Skips the seven rows from deviceId to padding, which come ahead of the platform's own facts.
    expect(rows().slice(7)).toEqual(['model', 'identifierForVendor', 'isPhysicalDevice', 'localizedModel', 'name', 'systemName', 'systemVersion', 'release', 'version', 'machine', 'nodename', 'sysname']);
    expect([value('machine'), value('systemVersion')]).toEqual(['iPhone14,2', '16.1']);
  });

  // The boolean picks the writer: realText gives a whole number a decimal, so 800 becomes "800.0",
  // while valueText leaves 33 as "33".
  it.each<[unknown, boolean, string]>([
    [800, true, '800.0'],
    [2.625, true, '2.625'],
    [0.1, true, '0.1'],
    [33, false, '33'],
    [null, false, 'null'],
    [['arm64-v8a', 'armeabi-v7a'], false, '[arm64-v8a, armeabi-v7a]'],
    [true, false, 'true'],
  ])('writes %j as %s', (v, real, text) => {
    expect(real ? realText(v as number) : valueText(v)).toBe(text);
  });
});
