/**
 * Named channels to the host's native plugins. The transport is chosen per platform
 * (channelTransport.native.ts sits on NativeModules; elsewhere a registry of fake handlers answers),
 * and tests or browser pages can install another one with setChannelTransport.
 */
import { defaultTransport } from './channelTransport';

import { MissingPluginException, PlatformException } from './channelErrors';

import type { MethodCallHandler, MessageHandler, ChannelTransport, HostDelivery } from './channelTypes';
export type { MethodCall, MethodCallHandler, MessageHandler, ChannelTransport, HostDelivery } from './channelTypes';

export { MissingPluginException, PlatformException };

const methodHandlers = new Map<string, MethodCallHandler>();
const messageHandlers = new Map<string, MessageHandler>();

const delivery: HostDelivery = {
  async methodCall(channel, method, args) {
    const handler = methodHandlers.get(channel);
    if (!handler) throw new MissingPluginException(channel, method);
    return handler({ method, arguments: args });
  },
  async message(channel, message) {
    const handler = messageHandlers.get(channel);
    if (!handler) return null;
    return handler(message);
  },
};

let transport: ChannelTransport = defaultTransport();
transport.attach(delivery);

export function setChannelTransport(next: ChannelTransport): void {
  transport = next;
  transport.attach(delivery);
}

export function getChannelTransport(): ChannelTransport {
  return transport;
}

/** Calls from the host into the app, as a transport delivers them (exported for transports and tests). */
export const hostDelivery = delivery;

export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return transport.invokeMethod(this.name, method, args ?? null) as Promise<T>;
  }

  /** Handles the host's calls on this channel; null removes the handler. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler) methodHandlers.set(this.name, handler);
    else methodHandlers.delete(this.name);
  }
}

export class BasicMessageChannel {
  constructor(readonly name: string) {}

  send<T = unknown>(message: unknown): Promise<T> {
    return transport.sendMessage(this.name, message) as Promise<T>;
  }

  setMessageHandler(handler: MessageHandler | null): void {
    if (handler) messageHandlers.set(this.name, handler);
    else messageHandlers.delete(this.name);
  }
}
