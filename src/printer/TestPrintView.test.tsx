/*
 * Drives the console's Print tab through its rendered rows with a scripted printer behind it. A
 * test installs the printer before the console opens, presses rows, then reads the status label
 * and the log of printer calls. The installed printer, the loading overlay and the console are
 * shared state, so each test ends by clearing them before the shell is torn down.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakes } from '../../test/fakes';
import { openConsole, selectTab } from '../../test/consoleHarness';
import { settle, setUpShell, tearDownShell, type Shell } from '../../test/shellHarness';
import { TaviConsole } from '../console/taviConsole';
import { KestrinLoading } from '../loading/KestrinLoading';
import { setTestPrinter, type TestPrinter, TestPrintView } from './TestPrintView';

jest.setTimeout(20_000);

let shell: Shell;

/**
 * Methods without a scripted answer resolve to true; an Error as the answer makes the method
 * reject.
 */
function fakePrinter(answers: Partial<Record<keyof TestPrinter, boolean | Error>> = {}) {
  const calls: string[] = [];
  const make = (name: keyof TestPrinter) => async (arg?: unknown) => {
    // A call without an argument logs the bare name, one with an argument adds its JSON, as in
    // printLabel {"copy":2}.
    calls.push(arg === undefined ? name : `${name} ${JSON.stringify(arg)}`);
    // The ?? keeps a scripted false, which || would turn into true.
    const a = answers[name] ?? true;
    if (a instanceof Error) throw a;
    return a;
  };
  const p: TestPrinter = { isConnect: make('isConnect'), autoConnect: make('autoConnect'), disconnect: make('disconnect'), printTscImage: make('printTscImage'), printLabel: make('printLabel') };
  return { p, calls };
}

beforeEach(async () => {
  shell = await setUpShell();
  TaviConsole.resetForTest();
});

afterEach(async () => {
  setTestPrinter(null);
  await act(async () => {
    await KestrinLoading.dismiss();
  });
  TaviConsole.resetForTest();
  tearDownShell();
});

async function openPrint(p: TestPrinter) {
  setTestPrinter(p);
  await openConsole(shell, { tabs: [new TestPrintView()] });
  await selectTab('Print');
}

const status = () => screen.getByTestId('print-status').props.children as string;

async function tap(title: string) {
  fireEvent.press(screen.getByTestId(`print-row-${title}`));
  // Leaves the asynchronous action and the overlay time to finish, so the status read next is the
  // settled one.
  await settle(400);
}

describe('the Print tab', () => {
  it('shows "未连接" at the start and follows the connection answers', async () => {
    // For disconnect, true means the disconnecting worked, so the label turns to "未连接"; for the
    // other two connection calls true means connected.
    const { p, calls } = fakePrinter({ disconnect: true });
    await openPrint(p);
    expect(status()).toBe('未连接');
    await tap('连接打印机');
    expect(status()).toBe('已连接');
    await tap('断开打印机');
    expect(status()).toBe('未连接');
    // isConnect is unscripted and answers true, which flips the label back although a disconnect
    // came just before.
    await tap('检测连接状态');
    expect(status()).toBe('已连接');
    await tap('打印标签');
    await tap('打印标签2');
    await tap('打印图片');
    expect(status()).toBe('已连接');
    // Arguments are compared as JSON text, so the key order in printLabel's argument counts too.
    expect(calls).toEqual(['autoConnect', 'disconnect', 'isConnect', 'printLabel {"copy":2}', 'printLabel {"orderNumber":"123","copy":1}', 'printTscImage']);
    expect(KestrinLoading.isShowing).toBe(false);
  });

  it('shows "已连接" after a disconnect that answers false', async () => {
    await openPrint(fakePrinter({ disconnect: false }).p);
    await tap('断开打印机');
    expect(status()).toBe('已连接');
  });

  it('keeps the flag on an error and still dismisses the overlay', async () => {
    await openPrint(fakePrinter({ autoConnect: new Error('bluetooth off') }).p);
    await tap('连接打印机');
    expect(status()).toBe('未连接');
    expect(KestrinLoading.isShowing).toBe(false);
  });

  it('lets one action run at a time under the overlay', async () => {
    let release!: (v: boolean) => void;
    const { p, calls } = fakePrinter();
    // Replaces the ready answer with a promise that stays pending until release is called, which
    // holds the action open under the overlay.
    p.autoConnect = () => {
      calls.push('autoConnect');
      return new Promise<boolean>((r) => (release = r));
    };
    await openPrint(p);
    fireEvent.press(screen.getByTestId('print-row-连接打印机'));
    await settle();
    expect(KestrinLoading.isShowing).toBe(true);
    fireEvent.press(screen.getByTestId('print-row-检测连接状态'));
    await settle();
    // The second press left no isConnect entry, so it was ignored while the first action was
    // pending.
    expect(calls).toEqual(['autoConnect']);
    await act(async () => release(true));
    await settle(400);
    expect(status()).toBe('已连接');
    expect(KestrinLoading.isShowing).toBe(false);
  });

  it('drives the app\'s label-print utilities over the printer channel by default', async () => {
    // Only isConnected answers true; the expected call list below shows that the tab's isConnect
    // reaches the channel under that name.
    fakes().channels.onMethod('tavi_gprinter_tsc.ble.tsc', (method) => (method === 'isConnected' ? true : null));
    setTestPrinter(null);
    await openConsole(shell, { tabs: [new TestPrintView()] });
    await selectTab('Print');
    await tap('检测连接状态');
    expect(status()).toBe('已连接');
    expect(fakes().channels.callsOn('tavi_gprinter_tsc.ble.tsc').map((c) => c.method)).toEqual(['isConnected']);
  });
});
