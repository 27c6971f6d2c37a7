/** The systemStatus seam's interface: what every source of it (phone, browser, test fake) implements. */
export type NetworkKind = 'mobile' | 'wifi' | 'none';

export interface SystemStatusSource {
  networkKind(): Promise<NetworkKind>;
  /** Battery level in percent (0-100), null when the platform does not know it. */
  batteryLevel(): Promise<number | null>;
}
