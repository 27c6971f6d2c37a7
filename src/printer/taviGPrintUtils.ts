/**
 * The app's label printing over the TSC printer library. Every operation runs through one queue: the
 * plugin has one connection and one pending job, so a second job (or a connect or disconnect asked
 * for meanwhile) waits until the first has ended instead of mixing its commands into it. A label job
 * that reached the printer always ends disconnected, also when a command fails on the way.
 */
import { Mutex } from 'async-mutex';

import { settings } from '../common/config/settings';
import { TaviLog } from '../log/taviLog';
import { deviceSource } from '../platform/device/device';
import { KtToastUtils } from '../utils/ktToastUtils';
import { BleTscPrinter } from './bleTscPrinter';
import { downloadImage } from './imageDownload';
import { appConsole } from '../platform/debugPrint/consoleQueue';

/** The sample texts of the test tab's labels: 13 characters, 5 of them ideographs (display width 18). */
export const SAMPLE_TOP_TEXT = '长沙望城仓-A01-023';
export const SAMPLE_BOTTOM_TEXT = '湘L193';

export const PRINT_CONNECT_FAILED = '打印机连接失败';
export const PRINT_FAILED = '打印机打印失败';
/** Wait after "print" before disconnecting, so the printer has taken the whole job. */
export const DISCONNECT_DELAY_MS = 1000;

const IDEOGRAPH = /^[一-龥]{0,}$/;

export interface LabelOptions {
  top?: string;
  bottom?: string;
  orderNumber?: string;
  copy?: number;
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Multipliers and factor of the upper text by its display width. */
export function topBand(n: number): { xMul: number; yMul: number; k: number } {
  if (n >= 27) return { xMul: 1, yMul: 2, k: 6 };
  if (n >= 18) return { xMul: 2, yMul: 3, k: 12 };
  if (n >= 14) return { xMul: 3, yMul: 4, k: 18 };
  if (n >= 9) return { xMul: 4, yMul: 5, k: 23 };
  return { xMul: 5, yMul: 6, k: 30 };
}

/** x of the upper text: 320 − k × n, never below 0. */
export function topX(n: number): number {
  return Math.max(0, 320 - topBand(n).k * n);
}

/** x of the lower text: 320 − 16 × (m + 1), negative for wide texts (sent as it is). */
export function bottomX(m: number): number {
  return 320 - 16 * (m + 1);
}

const queue = new Mutex();
let download: (url: string) => Promise<Uint8Array> = downloadImage;

export class TaviGPrintUtils {
  private constructor() {}

  /** The number of code units of the text in U+4E00 to U+9FA5. */
  static getChinaWordNum(text: string): number {
    let count = 0;
    for (let i = 0; i < text.length; i++) if (IDEOGRAPH.test(text[i])) count++;
    return count;
  }

  /** Code units, each ideograph counting twice. */
  static displayWidth(text: string): number {
    return text.length + TaviGPrintUtils.getChinaWordNum(text);
  }

  /** The copy count a label job accepts: a whole number from 1 to the setting; anything else throws. */
  static checkCopy(copy: unknown): number {
    const max = settings().labelMaxCopies;
    if (typeof copy !== 'number' || !Number.isInteger(copy) || copy < 1 || copy > max) {
      throw new RangeError(`打印份数无效：${String(copy)}（须为1至${max}的整数）`);
    }
    return copy;
  }

  /** One text line with the platform's text command. */
  static addTscText(xMul: number, yMul: number, text: string, x: number, y: number): Promise<boolean> {
    const printer = BleTscPrinter.getInstance();
    if (deviceSource().platform() === 'android') return printer.addText(`MUL_${xMul}`, `MUL_${yMul}`, text, x, y);
    return printer.addIOSText(text, x, xMul, y, yMul);
  }

  // ---- connection (each through the queue) ----

  static isConnect(): Promise<boolean> {
    return queue.runExclusive(() => TaviGPrintUtils._isConnect());
  }

  static connect(): Promise<boolean> {
    return queue.runExclusive(() => TaviGPrintUtils._connect());
  }

  static autoConnect(): Promise<boolean> {
    return queue.runExclusive(() => TaviGPrintUtils._autoConnect());
  }

  static disconnect(): Promise<boolean> {
    return queue.runExclusive(() => TaviGPrintUtils._disconnect());
  }

  private static async _isConnect(): Promise<boolean> {
    const connected = await BleTscPrinter.getInstance().isConnected();
    TaviLog.w(`打印机连接状态：${connected}`);
    return connected;
  }

  private static async _connect(): Promise<boolean> {
    const result = await BleTscPrinter.getInstance().selectAndConnectBlueTooth();
    TaviLog.w(`打印机手动连接状态：${result ? result.status : 'null'}`);
    if (result?.status === true) return true;
    appConsole.log('打印机手动连接失败!!!');
    return false;
  }

  private static async _autoConnect(): Promise<boolean> {
    const printer = BleTscPrinter.getInstance();
    const connected = await printer.isConnected();
    TaviLog.w(`打印机自动连接状态 111：${connected}`);
    if (connected) return true;
    const last = await printer.autoConnectLastBlueTooth();
    TaviLog.w(`打印机自动连接状态 222：${last ? last.status : 'null'}`);
    if (last?.status === true) return true;
    appConsole.log('打印机自动连接失败!!!');
    return TaviGPrintUtils._connect();
  }

  private static async _disconnect(): Promise<boolean> {
    const answer = await BleTscPrinter.getInstance().disconnect();
    TaviLog.w(`打印机断开连接：${answer}`);
    return answer;
  }

  // ---- jobs ----

  /**
   * Prints one label; true when it was printed. A bad copy count fails before anything is sent; a
   * failing command fails the job after the printer has been disconnected.
   */
  static async printLabel({ top = SAMPLE_TOP_TEXT, bottom = SAMPLE_BOTTOM_TEXT, orderNumber = '', copy = 1 }: LabelOptions = {}): Promise<boolean> {
    const copies = TaviGPrintUtils.checkCopy(copy);
    return queue.runExclusive(() => TaviGPrintUtils._printLabel(top, bottom, orderNumber, copies));
  }

  private static async _printLabel(top: string, bottom: string, orderNumber: string, copy: number): Promise<boolean> {
    if (!(await TaviGPrintUtils._autoConnect())) {
      TaviLog.e(PRINT_CONNECT_FAILED);
      return false;
    }
    const printer = BleTscPrinter.getInstance();
    let printed = false;
    try {
      await printer.init();
      await printer.addUserCommand();
      await printer.addSize();
      await printer.addGap();
      await printer.addDirection();
      await printer.addReference();
      await printer.addDensity('DNESITY4', 4);
      await printer.addTear();
      await printer.addCls();
      if (orderNumber !== '') await TaviGPrintUtils.addTscText(3, 3, orderNumber, 50, 60);
      const n = TaviGPrintUtils.displayWidth(top);
      TaviLog.i(`preTopLength:${n}`);
      const band = topBand(n);
      await TaviGPrintUtils.addTscText(band.xMul, band.yMul, top, topX(n), 220);
      await TaviGPrintUtils.addTscText(3, 3, bottom, bottomX(TaviGPrintUtils.displayWidth(bottom)), 400);
      await printer.addSpeed();
      await printer.addPrint(copy);
      await printer.addSound();
      await printer.addCashdrwer();
      printed = await printer.print();
      if (!printed) TaviLog.e(PRINT_FAILED);
    } catch (e) {
      TaviLog.e(`${PRINT_FAILED}: ${describe(e)}`);
      await TaviGPrintUtils._endJob();
      throw e;
    }
    await TaviGPrintUtils._endJob();
    return printed;
  }

  /** The wait and the disconnection that end every label job; a failure here is logged, not raised. */
  private static async _endJob(): Promise<void> {
    await delay(DISCONNECT_DELAY_MS);
    try {
      await TaviGPrintUtils._disconnect();
    } catch (e) {
      TaviLog.e(`打印机断开连接失败: ${describe(e)}`);
    }
  }

  /** Prints two copies of the test image; the printer stays connected. */
  static printTscImage(): Promise<boolean> {
    return queue.runExclusive(() => TaviGPrintUtils._printTscImage());
  }

  private static async _printTscImage(): Promise<boolean> {
    if (!(await TaviGPrintUtils._autoConnect())) {
      KtToastUtils.show(PRINT_CONNECT_FAILED);
      return false;
    }
    const printer = BleTscPrinter.getInstance();
    await printer.init();
    await printer.addUserCommand();
    await printer.addSize();
    await printer.addBline();
    await printer.addDirection();
    await printer.addReference();
    await printer.addDensity('DNESITY0', 0);
    await printer.addTear();
    await printer.addCls();
    const url = settings().tscTestImageUrl;
    TaviLog.i('TaviGPrintUtils: 蓝牙打印 ======> printTscImage drawImage start');
    try {
      await printer.drawNetworkImage(url, download);
    } catch (e) {
      KtToastUtils.show(`打印失败：${describe(e)}`);
      TaviLog.e(`TaviGPrintUtils: 蓝牙打印 ======> printTscImage download error:${describe(e)} url:${url}`);
      return false;
    }
    TaviLog.i('TaviGPrintUtils: 蓝牙打印 ======> printTscImage drawImage end');
    await printer.addSpeed('SPEED6', 6);
    await printer.addPrint(2);
    TaviLog.i('TaviGPrintUtils: 蓝牙打印 ======> printTscImage print start');
    const printed = await printer.print();
    TaviLog.i(`TaviGPrintUtils: 蓝牙打印 ======> printTscImage print end: ${printed}`);
    return printed;
  }

  /** Tests: fetch the test image with this instead of HTTP. */
  static setImageDownloaderForTest(next: ((url: string) => Promise<Uint8Array>) | null): void {
    download = next ?? downloadImage;
  }
}
