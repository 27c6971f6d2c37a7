import { browserHostStandIns } from './browserHost';
import type { ChannelTransport } from './channelTypes';
import { transportFromWindow } from './browserChannels';

/** No host outside a phone: the registry of fake handlers answers, with the browser's stand-in for the host. */
export function defaultTransport(): ChannelTransport {
  return transportFromWindow(browserHostStandIns());
}
