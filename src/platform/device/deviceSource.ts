/*
 * Answers for the browser build, where package facts come from the Expo config and phone facts are
 * refused.
 */
import Constants from 'expo-constants';

import type { DeviceSource } from './deviceTypes';

/**
 * Rejects instead of throwing, so a caller meets the failure when it awaits, as with any other
 * failed look-up.
 */
function notHere(): Promise<never> {
  return Promise.reject(new Error('not available on this platform'));
}

/** The browser build: no device facts, the package facts from the app config. */
export function defaultDeviceSource(): DeviceSource {
  return {
    platform: () => 'web',
    android: notHere,
    ios: notHere,
    async packageInfo() {
      const cfg = Constants.expoConfig;
      return {
        appName: cfg?.name ?? '',
        packageName: cfg?.slug ?? '',
        version: cfg?.version ?? '',
        buildNumber: String((cfg?.extra as { buildNumber?: string } | undefined)?.buildNumber ?? ''),
      };
    },
    async wifiIp() {
      return null;
    },
    async isConnected() {
      // Without a navigator the answer is true; only onLine being false reports offline.
      return typeof navigator === 'undefined' || navigator.onLine !== false;
    },
  };
}

