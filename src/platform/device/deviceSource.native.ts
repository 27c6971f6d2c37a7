/*
 * Answers the app's device questions on a phone from the Expo modules. Each call reads the modules
 * afresh and keeps nothing between calls. Where a fallback is given, a missing text becomes an
 * empty string and a missing API level 0, so callers need no null checks for those fields.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import * as Network from 'expo-network';
import { Platform } from 'react-native';

import type { DeviceSource } from './deviceTypes';

export function defaultDeviceSource(): DeviceSource {
  return {
    // Everything that is not Android counts as iOS, so 'web' never comes from this source.
    platform: () => (Platform.OS === 'android' ? 'android' : 'ios'),
    async android() {
      return {
        id: Application.getAndroidId(),
        model: Device.modelName ?? '',
        brand: Device.brand ?? '',
        manufacturer: Device.manufacturer ?? '',
        product: Device.productName ?? '',
        release: Device.osVersion ?? '',
        sdkInt: Device.platformApiLevel ?? 0,
      };
    },
    async ios() {
      return {
        identifierForVendor: (await Application.getIosIdForVendorAsync()) ?? '',
        model: Device.modelName ?? '',
        machine: Device.modelId ?? '',
        name: Device.deviceName ?? '',
        systemName: Device.osName ?? '',
        systemVersion: Device.osVersion ?? '',
      };
    },
    async packageInfo() {
      return {
        appName: Application.applicationName ?? '',
        packageName: Application.applicationId ?? '',
        version: Application.nativeApplicationVersion ?? '',
        buildNumber: Application.nativeBuildVersion ?? '',
      };
    },
    async wifiIp() {
      const state = await Network.getNetworkStateAsync();
      if (state.type !== Network.NetworkStateType.WIFI) return null;
      const ip = await Network.getIpAddressAsync();
      return ip && ip !== '0.0.0.0' ? ip : null;
    },
    async isConnected() {
      const state = await Network.getNetworkStateAsync();
      // An undefined state counts as connected; only an explicit false means offline.
      return state.isConnected !== false;
    },
  };
}
