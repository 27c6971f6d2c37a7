/** Links the upgrade opens outside the app: web pages, TestFlight and the App Store only. */
import { Linking } from 'react-native';

const ALLOWED = /^(https?|itms-beta|itms-apps):/i;

export function isOpenableUpgradeLink(url: string): boolean {
  return ALLOWED.test(url.trim());
}

export interface LinkOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export const systemLinks: LinkOpener = {
  async canOpen(url) {
    if (!isOpenableUpgradeLink(url)) return false;
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  async open(url) {
    if (!isOpenableUpgradeLink(url)) throw new Error(`Could not launch ${url}`);
    await Linking.openURL(url);
  },
};
