/**
 * The host's code scanner, reached over the channel "kestrinscanplugin". A refused camera permission
 * gives "" without a scan; a failing plugin fails the call, so a bridge can answer the page with it.
 */
import { MethodChannel } from '../platform/channels/channels';
import { appConsole } from '../platform/debugPrint/consoleQueue';

export const SCAN_CHANNEL = 'kestrinscanplugin';

/** The scanner's screen options; the native half decides what each selects. */
export const SCAN_OPTIONS = { isFlashLight: true, isPhotoAlbum: true, isBarcode: true, isQrCode: true, uiStyle: 1 } as const;

/** Permission answers that refuse the camera; every other answer grants it. */
const REFUSED = new Set<unknown>([-1, -2]);

const channel = new MethodChannel(SCAN_CHANNEL);

export class KestrinScanPlugin {
  private constructor() {}

  /** The plugin's permission answer (an integer). */
  static requestScanPermission(): Promise<unknown> {
    return channel.invokeMethod('requestScanPermission', {});
  }

  private static async _checkScanPermission(): Promise<boolean> {
    const answer = await KestrinScanPlugin.requestScanPermission();
    appConsole.debug(`permissionResult = ${String(answer)}`);
    return !REFUSED.has(answer);
  }

  /** The scanned text; "" when the camera permission was refused. */
  static async scan(): Promise<string> {
    if (!(await KestrinScanPlugin._checkScanPermission())) {
      appConsole.debug('权限被拒绝');
      return '';
    }
    const text = await channel.invokeMethod('scan', { ...SCAN_OPTIONS });
    if (text === null || text === undefined) return '';
    if (typeof text !== 'string') throw new TypeError(`scan: the scanner answered a ${typeof text}, not a text`);
    return text;
  }
}

/** The app's scan entry. */
export class MyScanUtil {
  private constructor() {}

  static scan(): Promise<string> {
    return KestrinScanPlugin.scan();
  }
}
