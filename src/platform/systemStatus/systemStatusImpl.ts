/*
 * Answers connection kind and battery level from the browser's navigator, looked up on each call
 * so that a missing navigator still gives an answer.
 */
import type { NetworkKind, SystemStatusSource } from './systemStatusTypes';

interface BrowserBattery {
  level: number;
}

/** The browser: online counts as Wi-Fi; the battery where the browser exposes it. */
export function defaultSystemStatus(): SystemStatusSource {
  return {
    async networkKind(): Promise<NetworkKind> {
      // Only an explicit false gives 'none'; an undefined flag counts as Wi-Fi.
      return typeof navigator !== 'undefined' && navigator.onLine === false ? 'none' : 'wifi';
    },
    async batteryLevel() {
      const nav = (typeof navigator !== 'undefined' ? navigator : undefined) as { getBattery?: () => Promise<BrowserBattery> } | undefined;
      if (!nav?.getBattery) return null;
      const b = await nav.getBattery();
      return Math.round(b.level * 100);
    },
  };
}
