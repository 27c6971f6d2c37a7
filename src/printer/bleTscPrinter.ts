/**
 * The printer library over the host's Bluetooth label-printer plugin (channel
 * "tavi_gprinter_tsc.ble.tsc"): each TSC command and each connection operation is one channel call
 * with fixed arguments. The plugin queues the commands of a job; "print" ends it.
 */
import { isJsonMap, type JsonMap } from '../common/utils/jsonDecode';
import { MethodChannel } from '../platform/channels/channels';
import { deviceSource } from '../platform/device/device';
import { downloadImage } from './imageDownload';

export const TSC_CHANNEL = 'tavi_gprinter_tsc.ble.tsc';

/** The answer of a connection attempt. */
export class GprinterConnectResult {
  constructor(
    readonly macAddress: string = '',
    readonly name: string = '',
    /** True: connected. */
    readonly status: boolean = false,
  ) {}

  static fromJson(map: JsonMap): GprinterConnectResult {
    const text = (key: string): string => {
      const v = map[key];
      if (v === undefined || v === null) return '';
      if (typeof v !== 'string') throw new TypeError(`GprinterConnectResult."${key}": expected a text`);
      return v;
    };
    const status = map.status;
    if (status !== undefined && status !== null && typeof status !== 'boolean') {
      throw new TypeError('GprinterConnectResult."status": expected a boolean');
    }
    return new GprinterConnectResult(text('macAddress'), text('name'), status === true);
  }
}

/** The printer's method channel. */
export abstract class Channel {
  abstract get channel(): MethodChannel;

  /** True once the channel is set. */
  safeCheck(): boolean {
    try {
      return this.channel instanceof MethodChannel;
    } catch {
      return false;
    }
  }
}

export abstract class IPrinter extends Channel {}

export abstract class IBlueToothPrinter extends IPrinter {
  abstract isConnected(): Promise<boolean>;
  abstract disconnect(): Promise<boolean>;
  abstract autoConnectLastBlueTooth(): Promise<GprinterConnectResult | null>;
  abstract selectAndConnectBlueTooth(): Promise<GprinterConnectResult | null>;
}

function asBool(method: string, answer: unknown): boolean {
  if (typeof answer !== 'boolean') throw new TypeError(`${method}: the printer plugin answered ${answer === null ? 'null' : typeof answer}, not a boolean`);
  return answer;
}

/** The TSC command set and the Bluetooth connection of the one label printer. */
export class BleTscPrinter extends IBlueToothPrinter {
  private static _instance: BleTscPrinter | null = null;

  private readonly _channel = new MethodChannel(TSC_CHANNEL);

  private constructor() {
    super();
  }

  static getInstance(): BleTscPrinter {
    BleTscPrinter._instance ??= new BleTscPrinter();
    return BleTscPrinter._instance;
  }

  get channel(): MethodChannel {
    return this._channel;
  }

  private async bool(method: string, args?: unknown): Promise<boolean> {
    return asBool(method, await this._channel.invokeMethod(method, args));
  }

  private async connectResult(method: string): Promise<GprinterConnectResult | null> {
    if (!this.safeCheck()) return null;
    const answer = await this._channel.invokeMethod(method, {});
    if (answer === null || answer === undefined) return null;
    if (!isJsonMap(answer)) throw new TypeError(`${method}: the printer plugin did not answer a map`);
    return GprinterConnectResult.fromJson(answer);
  }

  // ---- connection ----

  async isConnected(): Promise<boolean> {
    if (!this.safeCheck()) return false;
    return this.bool('isConnected');
  }

  async disconnect(): Promise<boolean> {
    if (!this.safeCheck()) return false;
    return this.bool('disconnect');
  }

  autoConnectLastBlueTooth(): Promise<GprinterConnectResult | null> {
    return this.connectResult('autoConnectLastBlueTooth');
  }

  selectAndConnectBlueTooth(): Promise<GprinterConnectResult | null> {
    return this.connectResult('selectAndConnectBlueTooth');
  }

  // ---- TSC commands ----

  init(): Promise<boolean> {
    return this.bool('init', {});
  }

  addUserCommand(): Promise<boolean> {
    return this.bool('addUserCommand', { command: '\r\n' });
  }

  addSize(): Promise<boolean> {
    return this.bool('addSize', { width: 80, height: 60 });
  }

  addGap(): Promise<boolean> {
    return this.bool('addGap', { gap: 2, iosN: 0 });
  }

  addBline(): Promise<boolean> {
    return this.bool('addBline', { bline: 2, iosN: 0 });
  }

  addDirection(): Promise<boolean> {
    return this.bool('addDirection', { direction: 'FORWARD', iosDirection: 0, mirror: 'NORMAL' });
  }

  addReference(): Promise<boolean> {
    return this.bool('addReference', { x: 0, y: 0 });
  }

  /** `density` is a text such as "DNESITY4". */
  addDensity(density: string, iosDensity = 4): Promise<boolean> {
    return this.bool('addDensity', { density, iosDensity });
  }

  addTear(): Promise<boolean> {
    return this.bool('addTear', { mode: 'ON' });
  }

  addCls(): Promise<boolean> {
    return this.bool('addCls', {});
  }

  /** Android's text command; the multipliers are texts such as "MUL_3". False on iOS without a call. */
  async addText(fontMulX: string, fontMulY: string, text: string, x: number, y: number): Promise<boolean> {
    if (deviceSource().platform() === 'ios') return false;
    return this.bool('addText', { x, y, fontType: 'SIMPLIFIED_24_CHINESE', rotation: 'ROTATION_0', fontMulX, fontMulY, text });
  }

  /** iOS's text command; the multipliers are integers. False on Android without a call. */
  async addIOSText(text: string, x: number, xscal: number, y: number, yscal: number): Promise<boolean> {
    if (deviceSource().platform() === 'android') return false;
    return this.bool('addIOSText', { x, y, font: 'TSS24.BF2', rotation: 0, xscal, yscal, text });
  }

  addSpeed(speed = 'SPEED5', iosSpeed = 5): Promise<boolean> {
    return this.bool('addSpeed', { speed, iosSpeed });
  }

  addPrint(copies: number): Promise<boolean> {
    return this.bool('addPrint', { m: copies, n: 1 });
  }

  addSound(): Promise<boolean> {
    return this.bool('addSound', { level: 2, interval: 100 });
  }

  addCashdrwer(): Promise<boolean> {
    return this.bool('addCashdrwer', { font: 'F5', iosFont: 5, t1: 255, t2: 255 });
  }

  /** Downloads the image, then draws its bytes 640 dots wide, turned by 90 degrees. */
  async drawNetworkImage(url: string, download: (url: string) => Promise<Uint8Array> = downloadImage): Promise<boolean> {
    const bytes = await download(url);
    return this.bool('drawImage', { x: 0, y: 0, rotate: 90, image: Array.from(bytes), width: 640 });
  }

  /** Ends the job; true: printed. */
  print(): Promise<boolean> {
    return this.bool('print', {});
  }

  /** Tests: a new process. */
  static resetForTest(): void {
    BleTscPrinter._instance = null;
  }
}
