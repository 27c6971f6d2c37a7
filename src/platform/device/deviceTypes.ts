/** The device seam's interface: what every source of it (phone, browser, test fake) implements. */
export type PlatformKind = 'android' | 'ios' | 'web';

export interface AndroidDeviceFacts {
  /** The Android id. */
  id: string;
  model: string;
  brand: string;
  manufacturer: string;
  product: string;
  /** Build.VERSION.RELEASE, e.g. "12". */
  release: string;
  sdkInt: number;
}

export interface IosDeviceFacts {
  identifierForVendor: string;
  /** The model text of the device (e.g. "iPhone"). */
  model: string;
  /** The hardware identifier (utsname.machine, e.g. "iPhone14,2"). */
  machine: string;
  /** The user-given device name. */
  name: string;
  systemName: string;
  systemVersion: string;
}

export interface PackageFacts {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface DeviceSource {
  platform(): PlatformKind;
  android(): Promise<AndroidDeviceFacts>;
  ios(): Promise<IosDeviceFacts>;
  packageInfo(): Promise<PackageFacts>;
  /** The IPv4 address on the Wi-Fi network, null when there is none. */
  wifiIp(): Promise<string | null>;
  /** Whether the device has a network connection at all. */
  isConnected(): Promise<boolean>;
}
