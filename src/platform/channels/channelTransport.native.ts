/*
 * Carries calls both ways between the app's channels and the host's native module. Outgoing method
 * calls have their rejections turned into the two channel exceptions, while messages return the
 * module's promise as it is. Host calls arrive as events, run through the attached delivery and
 * are answered under their call id.
 */
import { NativeEventEmitter, NativeModules } from 'react-native';

import type { ChannelTransport, HostDelivery } from './channelTypes';
import { MissingPluginException, PlatformException } from './channelErrors';

interface NativeChannels {
  invokeMethod(channel: string, method: string, args: unknown): Promise<unknown>;
  sendMessage(channel: string, message: unknown): Promise<unknown>;
  reply(callId: string, result: unknown, errorCode: string | null, errorMessage: string | null): void;
}

interface HostCallEvent {
  callId: string;
  kind: 'method' | 'message';
  channel: string;
  method?: string;
  args: unknown;
}

/** The host app's channel module; a host without it fails every call like a missing plugin. */
export function defaultTransport(): ChannelTransport {
  const native = NativeModules.OrvelaChannels as NativeChannels | undefined;
  return {
    async invokeMethod(channel, method, args) {
      if (!native) throw new MissingPluginException(channel, method);
      try {
        return await native.invokeMethod(channel, method, args);
      } catch (e) {
        const err = e as { code?: string; message?: string };
        // A host that rejects with `notImplemented` looks to callers just like a missing module;
        // other codes are kept on a PlatformException.
        if (err.code === 'notImplemented') throw new MissingPluginException(channel, method);
        throw new PlatformException(err.code ?? 'error', err.message);
      }
    },
    async sendMessage(channel, message) {
      if (!native) throw new MissingPluginException(channel);
      return native.sendMessage(channel, message);
    },
    attach(deliver: HostDelivery) {
      // channels.ts attaches while it loads, so throwing here would break its import on a host
      // without the module.
      if (!native) return;
      const emitter = new NativeEventEmitter(NativeModules.OrvelaChannels);
      emitter.addListener('orvelaHostCall', (event: HostCallEvent) => {
        const run =
          event.kind === 'method'
            ? deliver.methodCall(event.channel, event.method ?? '', event.args)
            : deliver.message(event.channel, event.args);
        // Success and failure both end in a reply, with an undefined result sent as null.
        run.then(
          (result) => native.reply(event.callId, result ?? null, null, null),
          (error: unknown) => {
            const e = error as { code?: string; message?: string };
            native.reply(event.callId, null, e.code ?? 'error', e.message ?? String(error));
          },
        );
      });
    },
  };
}
