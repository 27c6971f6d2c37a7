import type { ChannelTransport } from './channels';
import { transportFromWindow } from './fakeChannels';

/** No host outside a phone: the registry of fake handlers answers. */
export function defaultTransport(): ChannelTransport {
  return transportFromWindow();
}
