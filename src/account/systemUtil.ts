/** Device look-ups for the sign-in requests; each gives up after 3 s and answers "" then or on failure. */
import { deviceSource } from '../platform/device/device';

export const SYSTEM_LOOKUP_LIMIT_MS = 3000;

async function limited(lookup: () => Promise<string | null | undefined>): Promise<string> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<string>((resolve) => {
    timer = setTimeout(() => resolve(''), SYSTEM_LOOKUP_LIMIT_MS);
  });
  try {
    const answer = lookup().then(
      (v) => (typeof v === 'string' ? v : ''),
      () => '',
    );
    return await Promise.race([answer, timeout]);
  } catch {
    return '';
  } finally {
    clearTimeout(timer);
  }
}

export class SystemUtil {
  private constructor() {}

  /** The Android ID on Android, the identifier for vendor on iOS, "" elsewhere. */
  static getDeviceIdentifier(): Promise<string> {
    return limited(async () => {
      const device = deviceSource();
      const kind = device.platform();
      if (kind === 'android') return (await device.android()).id;
      if (kind === 'ios') return (await device.ios()).identifierForVendor;
      return '';
    });
  }

  /** The IPv4 address on the Wi-Fi network; "" when there is none. */
  static getWifiIp(): Promise<string> {
    return limited(() => deviceSource().wifiIp());
  }

  /** The app's version name (e.g. 1.2.3), not the build number. */
  static getVersionCode(): Promise<string> {
    return limited(async () => (await deviceSource().packageInfo()).version);
  }

  /** The operating system's name in lower case: "android", "ios" (or "web" in the browser build). */
  static operatingSystem(): string {
    return deviceSource().platform();
  }
}
