/** The host's code scanner, reached over the channel "kestrinscanplugin". */
import { TaviLog } from '../log/taviLog';
import { MethodChannel } from '../platform/channels';

export const SCAN_CHANNEL = 'kestrinscanplugin';

const channel = new MethodChannel(SCAN_CHANNEL);

export class KestrinScanPlugin {
  /** The scanned text; "" when nothing was scanned, the permission was refused or the scanner failed. */
  static async scan(): Promise<string> {
    try {
      const text = await channel.invokeMethod('scan');
      return typeof text === 'string' ? text : '';
    } catch (e) {
      TaviLog.w(`scan failed: ${e instanceof Error ? e.message : String(e)}`);
      return '';
    }
  }
}
