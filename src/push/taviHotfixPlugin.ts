/** The host's hot-fix module, reached over the message channel "tavi_hotfix". */
import { BasicMessageChannel } from '../platform/channels/channels';

export const HOTFIX_CHANNEL = 'tavi_hotfix';

const channel = new BasicMessageChannel(HOTFIX_CHANNEL);

export class TaviHotfixPlugin {
  /** Release environments get "switchUAT", every other "switchRelease": the pairing the host expects. */
  static switchEnv(isRelease: boolean): Promise<unknown> {
    return channel.send(isRelease ? 'switchUAT' : 'switchRelease');
  }

  /** Hands the host the user's upgrade-check parameters. */
  static checkUpgrade(params: Record<string, unknown>): Promise<unknown> {
    return channel.send(params);
  }

  /** The applied patch version ("" for none); fails when the host's reply is absent or not text. */
  static async getPatchVersion(): Promise<string> {
    const reply = await channel.send('getPatchVersion');
    if (typeof reply !== 'string') throw new TypeError(`patch version reply is not text: ${String(reply)}`);
    return reply;
  }
}
