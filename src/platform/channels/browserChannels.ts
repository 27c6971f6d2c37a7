/**
 * A channel transport of registered fake handlers: used by the tests and by the browser build, where
 * no host exists. Every call is recorded in order. A channel without a handler fails like a missing
 * plugin. Browser tests fill `window.__orvelaChannelFakes` (channel name -> method -> answer) before
 * the app starts.
 */
import type { ChannelTransport, HostDelivery } from './channelTypes';
import { MissingPluginException, PlatformException } from './channelErrors';

export interface RecordedCall {
  kind: 'method' | 'message';
  channel: string;
  method?: string;
  args: unknown;
}

export type FakeMethodHandler = (method: string, args: unknown) => unknown;
export type FakeMessageHandler = (message: unknown) => unknown;

export class FakeChannelTransport implements ChannelTransport {
  readonly calls: RecordedCall[] = [];
  private methods = new Map<string, FakeMethodHandler>();
  private messages = new Map<string, FakeMessageHandler>();
  private host: HostDelivery | null = null;

  attach(deliver: HostDelivery): void {
    this.host = deliver;
  }

  /** Answers every method of a channel; throw a PlatformException from the handler to answer an error. */
  onMethod(channel: string, handler: FakeMethodHandler): this {
    this.methods.set(channel, handler);
    return this;
  }

  onMessage(channel: string, handler: FakeMessageHandler): this {
    this.messages.set(channel, handler);
    return this;
  }

  remove(channel: string): void {
    this.methods.delete(channel);
    this.messages.delete(channel);
  }

  reset(): void {
    this.calls.length = 0;
    this.methods.clear();
    this.messages.clear();
  }

  callsOn(channel: string): RecordedCall[] {
    return this.calls.filter((c) => c.channel === channel);
  }

  async invokeMethod(channel: string, method: string, args: unknown): Promise<unknown> {
    this.calls.push({ kind: 'method', channel, method, args });
    const handler = this.methods.get(channel);
    if (!handler) throw new MissingPluginException(channel, method);
    return handler(method, args);
  }

  async sendMessage(channel: string, message: unknown): Promise<unknown> {
    this.calls.push({ kind: 'message', channel, args: message });
    const handler = this.messages.get(channel);
    if (!handler) throw new MissingPluginException(channel);
    return handler(message);
  }

  /** The host calls a method of the app on a channel (as a push module or the web plugin would). */
  hostCall(channel: string, method: string, args?: unknown): Promise<unknown> {
    if (!this.host) throw new Error('transport not attached');
    return this.host.methodCall(channel, method, args ?? null);
  }

  hostMessage(channel: string, message: unknown): Promise<unknown> {
    if (!this.host) throw new Error('transport not attached');
    return this.host.message(channel, message);
  }
}

type WindowFakes = Record<string, Record<string, unknown>>;

/**
 * Builds the fake transport of the browser build from the answers a page left on window. Methods
 * the page gave no answer for fall to the stand-ins (by channel, then method); anything else fails
 * as before: an unknown method of a faked channel as unimplemented, an unfaked channel as missing.
 */
export function transportFromWindow(
  standIns: Record<string, Record<string, FakeMethodHandler>> = {},
  messageStandIns: Record<string, FakeMessageHandler> = {},
): FakeChannelTransport {
  const t = new FakeChannelTransport();
  const w = (globalThis as { __orvelaChannelFakes?: WindowFakes; __orvelaChannelCalls?: RecordedCall[] });
  const fakes = w.__orvelaChannelFakes ?? {};
  for (const channel of new Set([...Object.keys(fakes), ...Object.keys(standIns)])) {
    const answers = fakes[channel];
    const own = standIns[channel] ?? {};
    t.onMethod(channel, (method, args) => {
      if (answers && method in answers) return answers[method];
      if (Object.prototype.hasOwnProperty.call(own, method)) return own[method](method, args);
      if (answers) throw new PlatformException('unimplemented', `${channel}.${method}`);
      throw new MissingPluginException(channel, method);
    });
  }
  for (const [channel, handler] of Object.entries(messageStandIns)) t.onMessage(channel, handler);
  // Browser tests read what the app sent.
  w.__orvelaChannelCalls = t.calls;
  return t;
}
