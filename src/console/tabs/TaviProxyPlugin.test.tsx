/*
 * Tests the Proxy tab against an app proxy held in memory and the fake key-value store, and the
 * host and port checks on their own. Tests that need stored values seed them before opening the
 * tab, since it fills its fields from there when it mounts. After typing or switching they compare
 * three things: the calls the app received, the stored texts and the displayed fields. Storage is
 * asynchronous, so settle comes before those checks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakes } from '../../../test/fakes';
import { openConsole, selectTab, withConsoleShell } from '../../../test/consoleHarness';
import { settle, setUpShell, tearDownShell, type Shell } from '../../../test/shellHarness';
import { ConsoleKeys } from '../consoleSpUtil';
import { ProxyParam } from '../proxyParam';
import { TaviConsole } from '../taviConsole';
import { logList } from '../../log/taviLog';
import { BAD_HOST, BAD_PORT, EMPTY_FIELD, isValidHost, isValidPort } from './TaviProxyPlugin';

let shell: Shell;

withConsoleShell((s) => (shell = s));

/**
 * Plays the app's side: the getter returns the current value, so a later opening sees what set or
 * clear left behind. Calls are logged with JSON quotes, which makes blanks around a text visible.
 */
function appProxy(initial = '') {
  let value = initial;
  const calls: string[] = [];
  const param = new ProxyParam(
    () => value,
    () => {
      value = '';
      calls.push('clear');
    },
    (ip, port) => {
      value = `${ip}:${port}`;
      calls.push(`set ${JSON.stringify(ip)} ${JSON.stringify(port)}`);
    },
  );
  return { param, calls };
}

async function openProxy(param: ProxyParam) {
  await openConsole(shell, { proxyParam: param });
  await selectTab('Proxy');
  await settle();
}

/**
 * Typing here updates the view's state and renders again, so the default value follows the typed
 * text; a field not yet filled reads as empty.
 */
const field = (id: string) => screen.getByTestId(id).props.defaultValue as string;
const switchOn = () => screen.getByTestId('proxy-switch').props.value as boolean;

/**
 * The button toggles the panel: the first press closes it and the second opens it, so the tab has
 * to load its values again.
 */
async function reopen() {
  fireEvent.press(screen.getByTestId('tavi-console-button'));
  await settle();
  fireEvent.press(screen.getByTestId('tavi-console-button'));
  await settle();
}

describe('the Proxy tab', () => {
  it('starts empty and off when nothing is stored, and says so', async () => {
    await openProxy(appProxy().param);
    expect([field('proxy-ip'), field('proxy-port'), switchOn()]).toEqual(['', '', false]);
    expect(logList.map((e) => [e.level.description, e.message])).toContainEqual(['Debug', '未设置代理']);
  });

  it('shows its own stored text over the app\'s proxy, the rest after the first colon as the port', async () => {
    // The store holds JSON, so the text carries quotes of its own while the boolean is a bare
    // true.
    fakes().kv.data.set(ConsoleKeys.proxyValue, JSON.stringify('10.0.0.9:88:99'));
    fakes().kv.data.set(ConsoleKeys.openProxy, 'true');
    await openProxy(appProxy('10.0.0.2:8888').param);
    expect([field('proxy-ip'), field('proxy-port'), switchOn()]).toEqual(['10.0.0.9', '88:99', true]);
  });

  it('shows the app\'s proxy when the tab stored none, and logs a text without a colon', async () => {
    await openProxy(appProxy('10.0.0.2:8888').param);
    // The switch is off although the app has a proxy, because it follows the tab's own stored
    // flag, which is missing here and counts as false.
    expect([field('proxy-ip'), field('proxy-port'), switchOn()]).toEqual(['10.0.0.2', '8888', false]);
    act(() => {
      TaviConsole.resetForTest();
      tearDownShell();
    });
    // The shared variable must point to the new shell, since openProxy opens the console on it.
    shell = await setUpShell();
    await openProxy(appProxy('no-colon').param);
    expect(logList.map((e) => e.message)).toContain('proxy format error, _currentProxy = no-colon');
    expect(field('proxy-ip')).toBe('');
  });

  it('hands the typed texts to the app once, untrimmed, and clears on switching off', async () => {
    const { param, calls } = appProxy();
    await openProxy(param);
    fireEvent.changeText(screen.getByTestId('proxy-ip'), ' 10.0.0.2 ');
    fireEvent.changeText(screen.getByTestId('proxy-port'), '8888');
    fireEvent(screen.getByTestId('proxy-switch'), 'valueChange', true);
    await settle();
    // Validation trims a copy of its own, so the blanks around the address pass the check and
    // reach both the app and the store unchanged.
    expect(calls).toEqual(['set " 10.0.0.2 " "8888"']);
    expect(switchOn()).toBe(true);
    expect(fakes().kv.data.get(ConsoleKeys.proxyValue)).toBe('" 10.0.0.2 :8888"');
    expect(fakes().kv.data.get(ConsoleKeys.openProxy)).toBe('true');
    fireEvent(screen.getByTestId('proxy-switch'), 'valueChange', false);
    await settle();
    expect(calls).toEqual(['set " 10.0.0.2 " "8888"', 'clear']);
    expect(fakes().kv.data.get(ConsoleKeys.openProxy)).toBe('false');
  });

  // The label decides which toast is expected, so the wording of a new row matters: "an empty" at
  // the start means EMPTY_FIELD, "host" anywhere else means BAD_HOST, and the rest mean BAD_PORT.
  // The blank host is not an empty text, so it gets past the empty check and is refused as a host.
  it.each<[string, string, string]>([
    ['an empty IP', '', '8888'],
    ['an empty port', '10.0.0.2', ''],
    ['port 0', '10.0.0.2', '0'],
    ['port 65536', '10.0.0.2', '65536'],
    ['a port that is no number', '10.0.0.2', '80a'],
    ['a script address as host', 'javascript:alert(1)', '8888'],
    ['a file address as host', 'file:///etc/passwd', '8888'],
    ['a blank host', '   ', '8888'],
    ['a host with a colon', '10.0.0.2:1', '8888'],
    ['a host of 10,000 characters', 'a'.repeat(10_000), '8888'],
  ])('refuses %s with a toast and sends nothing', async (label, ip, port) => {
    const { param, calls } = appProxy();
    await openProxy(param);
    // An empty text is left untyped, as an untouched field already counts as empty.
    if (ip) fireEvent.changeText(screen.getByTestId('proxy-ip'), ip);
    if (port) fireEvent.changeText(screen.getByTestId('proxy-port'), port);
    fireEvent(screen.getByTestId('proxy-switch'), 'valueChange', true);
    await settle();
    expect(calls).toEqual([]);
    expect(switchOn()).toBe(false);
    expect(shell.toasts.texts).toEqual([label.startsWith('an empty') ? EMPTY_FIELD : label.includes('host') ? BAD_HOST : BAD_PORT]);
    expect(fakes().kv.data.get(ConsoleKeys.openProxy)).toBe('false');
    // Limited to host rows because an empty field is refused only after the text was stored: an
    // empty IP with port 8888 leaves ":8888".
    if (label.includes('host')) expect(fakes().kv.data.has(ConsoleKeys.proxyValue)).toBe(false);
  });

  it.each([
    ['10.0.0.2', true],
    [' 192.168.1.10 ', true],
    ['proxy.orvela.com', true],
    ['localhost', true],
    ['my-proxy', true],
    ['256.1.1.1', false],
    ['10.0.0', false],
    ['-bad.example', false],
    ['a..b', false],
    ['http://10.0.0.2', false],
    ['10.0.0.2/x', false],
    ['::1', false],
    ['', false],
  ])('host %j is valid: %s', (host, valid) => {
    expect(isValidHost(host)).toBe(valid);
  });

  // "65536" has an allowed length of five digits and fails on the range, while "-1" and "8.5"
  // already fail because they are not digits alone.
  it.each([
    ['1', true],
    ['65535', true],
    [' 8080 ', true],
    ['0', false],
    ['65536', false],
    ['-1', false],
    ['8.5', false],
  ])('port %j is valid: %s', (port, valid) => {
    expect(isValidPort(port)).toBe(valid);
  });

  it('clears fields, switch and the app\'s proxy, and shows them empty when opened again', async () => {
    const { param, calls } = appProxy('10.0.0.2:8888');
    await openProxy(param);
    fireEvent.press(screen.getByTestId('proxy-clear'));
    await settle();
    expect(calls).toEqual(['clear']);
    expect([field('proxy-ip'), field('proxy-port'), switchOn()]).toEqual(['', '', false]);
    await reopen();
    await settle();
    expect([field('proxy-ip'), field('proxy-port'), switchOn()]).toEqual(['', '', false]);
  });
});
