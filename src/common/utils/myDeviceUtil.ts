/**
 * Device and app facts, read once per process. A failed look-up answers empty fields and logs a Warn;
 * such a record is not kept, so the next call reads again.
 */
import { TaviLog } from '../../log/taviLog';
import { deviceSource } from '../../platform/device/device';

/**
 * An immutable record whose fields default to empty texts, so `new DeviceInfo()` equals the answer
 * when both look-ups fail. All parameters are strings, so the compiler would not notice a changed
 * order.
 */
export class DeviceInfo {
  constructor(
    readonly deviceId: string = '',
    readonly deviceModel: string = '',
    readonly systemName: string = '',
    readonly deviceName: string = '',
    readonly systemVersion: string = '',
    readonly appVersion: string = '',
    readonly appBuildNumber: string = '',
  ) {}

  toString(): string {
    return (
      `DeviceInfo{deviceId: ${this.deviceId}, deviceModel: ${this.deviceModel}, systemName: ${this.systemName}, ` +
      `deviceName: ${this.deviceName}, systemVersion: ${this.systemVersion}, appVersion: ${this.appVersion}, ` +
      `appBuildNumber: ${this.appBuildNumber}}`
    );
  }
}

/**
 * In the order of the first five `DeviceInfo` parameters, because the tuple is spread into that
 * constructor: id, model, system name, device name, system version.
 */
type DeviceFields = [string, string, string, string, string];

async function platformFields(): Promise<DeviceFields> {
  const source = deviceSource();
  switch (source.platform()) {
    case 'android': {
      const a = await source.android();
      return [a.id, a.model, a.brand, a.product, `Android ${a.release}`];
    }
    case 'ios': {
      const i = await source.ios();
      return [i.identifierForVendor, i.model, '', i.name, `IOS ${i.systemVersion}`];
    }
    // Any other platform answers blanks without throwing, so its record counts as complete and is
    // kept.
    default:
      return ['', '', '', '', ''];
  }
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class MyDeviceUtil {
  private static cached: DeviceInfo | null = null;

  /**
   * Reads the package and the platform in separate `try` blocks, so one failing leaves the other's
   * fields filled: without package information an Android device still reports its model, with an
   * empty version and build number.
   */
  static async getDeviceInfo(): Promise<DeviceInfo> {
    if (MyDeviceUtil.cached) return MyDeviceUtil.cached;
    let complete = true;
    let version = '';
    let build = '';
    try {
      const pkg = await deviceSource().packageInfo();
      version = pkg.version;
      build = pkg.buildNumber;
    } catch (e) {
      complete = false;
      TaviLog.w(`package information unavailable: ${describe(e)}`);
    }
    let fields: DeviceFields = ['', '', '', '', ''];
    try {
      fields = await platformFields();
    } catch (e) {
      complete = false;
      TaviLog.w(`device information unavailable: ${describe(e)}`);
    }
    const info = new DeviceInfo(...fields, version, build);
    // Either failure clears the flag. The partial record is still returned, but keeping it would
    // freeze the empty fields until the process ends.
    if (complete) MyDeviceUtil.cached = info;
    return info;
  }

  /** Tests: forget the record, as a new process would. */
  static resetForTest(): void {
    MyDeviceUtil.cached = null;
  }
}
