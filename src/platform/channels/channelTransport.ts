import { browserHostStandIns } from './browserHost';
import { browserPluginStandIns } from './browserPlugins';
import type { ChannelTransport } from './channelTypes';
import { type FakeMethodHandler, transportFromWindow } from './browserChannels';

/**
 * No host outside a phone: the registry of fake handlers answers, with the browser's stand-ins for
 * the host container and its plugins.
 */
export function defaultTransport(): ChannelTransport {
  const host = browserHostStandIns();
  const plugins = browserPluginStandIns();
  const methods: Record<string, Record<string, FakeMethodHandler>> = { ...plugins.methods };
  for (const [channel, own] of Object.entries(host)) methods[channel] = { ...methods[channel], ...own };
  return transportFromWindow(methods, plugins.messages);
}
