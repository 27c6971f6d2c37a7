/** Device and app facts that every request of the monitor carries. */
import { deviceSource } from '../platform/device/device';
import { systemStatus } from '../platform/systemStatus/systemStatus';
import { IOS_MACHINE_NAMES } from './iosMachineNames';
import { Utils } from './utils';

export class ReportSystemInfo {
  appVersion = '';
  network = '';
  batteryLevel: number | null = null;
  brand = '';
  model = '';
  os = '';
  deviceId = '';
  osVersion: number | string | null = null;
  frameVersion = '0.0.0';
  location = '';
  /** Completes when the four look-ups started by the constructor have ended, each way. */
  readonly ready: Promise<void>;

  constructor() {
    this.ready = Promise.all([
      this.lookUp('_packageInfoInit', () => this.packageInfoInit()),
      this.lookUp('_deviceInfoInit', () => this.deviceInfoInit()),
      this.lookUp('_networkInit', () => this.networkInit()),
      this.lookUp('_batteryInit', () => this.batteryInit()),
    ]).then(() => undefined);
  }

  setFrameVersion(): void {
    this.frameVersion = '1.22.4';
  }

  setLocationInfo(): void {
    this.location = '28.22517,112.91544';
  }

  get battery(): string {
    return this.batteryLevel === null ? '-1' : String(this.batteryLevel);
  }

  get weChatVersion(): string {
    return this.osVersion === null ? 'null' : String(this.osVersion);
  }

  private async lookUp(label: string, work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (e) {
      Utils.log(`${label} error:${e instanceof Error ? e.message : String(e)}`);
    }
  }

  private async packageInfoInit(): Promise<void> {
    const p = await deviceSource().packageInfo();
    this.appVersion = `${p.version}+${p.buildNumber}`;
  }

  private async deviceInfoInit(): Promise<void> {
    const source = deviceSource();
    const kind = source.platform();
    if (kind === 'android') {
      const a = await source.android();
      this.brand = a.brand;
      this.model = a.model;
      this.os = `Android ${a.release}`;
      this.deviceId = a.id;
      this.osVersion = a.sdkInt;
    } else if (kind === 'ios') {
      const i = await source.ios();
      this.brand = 'Apple';
      this.model = IOS_MACHINE_NAMES[i.machine] ?? i.model;
      this.os = `${i.systemName} ${i.systemVersion}`;
      this.deviceId = i.identifierForVendor;
      this.osVersion = i.systemVersion;
    } else {
      throw new Error('no device facts in the browser');
    }
  }

  private async networkInit(): Promise<void> {
    const kind = await systemStatus().networkKind();
    this.network = kind === 'mobile' ? '4G' : kind === 'wifi' ? 'wifi' : 'none';
  }

  private async batteryInit(): Promise<void> {
    const level = await systemStatus().batteryLevel();
    if (level !== null) this.batteryLevel = Math.round(level);
  }
}
