/*
 * Reads the connection kind and battery level from the Expo modules on each call, keeping no state
 * between calls.
 */
import * as Battery from 'expo-battery';
import * as Network from 'expo-network';

import type { NetworkKind, SystemStatusSource } from './systemStatusTypes';

export function defaultSystemStatus(): SystemStatusSource {
  return {
    async networkKind(): Promise<NetworkKind> {
      const state = await Network.getNetworkStateAsync();
      if (state.type === Network.NetworkStateType.CELLULAR) return 'mobile';
      if (state.type === Network.NetworkStateType.WIFI) return 'wifi';
      return 'none';
    },
    async batteryLevel() {
      // Expo gives a fraction from 0 to 1: 0.874 becomes 87, and an empty battery stays 0 rather
      // than null.
      const level = await Battery.getBatteryLevelAsync();
      // -1: the platform cannot tell
      return typeof level === 'number' && level >= 0 ? Math.round(level * 100) : null;
    },
  };
}
