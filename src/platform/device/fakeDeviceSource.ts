/** Scripted device and package facts for tests: every answer is a field a test may change. */
import type { AndroidDeviceFacts, DeviceSource, IosDeviceFacts, PackageFacts, PlatformKind } from './deviceTypes';

export class FakeDeviceSource implements DeviceSource {
  kind: PlatformKind = 'android';
  androidFacts: AndroidDeviceFacts = {
    id: 'a1b2c3d4e5f60718',
    model: 'Pixel 7',
    brand: 'google',
    manufacturer: 'Google',
    product: 'panther',
    release: '13',
    sdkInt: 33,
  };
  iosFacts: IosDeviceFacts = {
    identifierForVendor: '6F9619FF-8B86-D011-B42D-00C04FC964FF',
    model: 'iPhone',
    machine: 'iPhone14,2',
    name: "Clerk's iPhone",
    systemName: 'iOS',
    systemVersion: '16.1',
  };
  pkg: PackageFacts = { appName: 'Orvela Ops', packageName: 'com.orvela.ops', version: '1.0.0', buildNumber: '1' };
  ip: string | null = '192.0.2.10';
  connected = true;
  /** Set to make every look-up fail (or a function to decide per call). */
  fail: Error | null = null;
  calls: string[] = [];

  private async answer<T>(name: string, value: T): Promise<T> {
    this.calls.push(name);
    if (this.fail) throw this.fail;
    return value;
  }
  platform() {
    return this.kind;
  }
  android() {
    return this.answer('android', { ...this.androidFacts });
  }
  ios() {
    return this.answer('ios', { ...this.iosFacts });
  }
  packageInfo() {
    return this.answer('packageInfo', { ...this.pkg });
  }
  wifiIp() {
    return this.answer('wifiIp', this.ip);
  }
  isConnected() {
    return this.answer('isConnected', this.connected);
  }
}
