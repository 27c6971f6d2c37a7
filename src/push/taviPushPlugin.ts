/** The host's push module: calls on "tavi_push_plugin", host events on "tavi_push_plugin_android". */
import { maskAny } from '../common/utils/mask';
import { MethodChannel } from '../platform/channels/channels';
import { NotificationMessage, TransmitMessage } from './pushModels';
import { appConsole } from '../platform/debugPrint/consoleQueue';

export const PUSH_CHANNEL = 'tavi_push_plugin';
export const PUSH_EVENT_CHANNEL = 'tavi_push_plugin_android';

/**
 * null means the event is ignored. The result is unknown so that a handler may return a promise,
 * which the monitor awaits.
 */
type Handler<T> = ((value: T) => unknown) | null;

/** One entry per host event; the app sets three of them. */
export class PushCallback {
  onReceiveServicePid: Handler<unknown> = null;
  onReceiveMessageData: Handler<TransmitMessage> = null;
  onReceiveClientId: Handler<unknown> = null;
  onReceiveOnlineState: Handler<unknown> = null;
  onReceiveCommandResult: Handler<unknown> = null;
  onNotificationMessageArrived: Handler<NotificationMessage> = null;
  onNotificationMessageClicked: Handler<NotificationMessage> = null;

  constructor(init: Partial<PushCallback> = {}) {
    // Runs after the field initialisers, so entries given in init replace the null defaults and
    // the rest stay null.
    Object.assign(this, init);
  }
}

/** Listens to the host's push events and hands them to the callback record. */
export class TaviPushMonitor {
  readonly channel = new MethodChannel(PUSH_EVENT_CHANNEL);

  constructor(readonly callback: PushCallback) {
    // Being async, the handler turns a throw from parsing or from a callback into a rejected
    // promise, which is how a malformed event becomes an error for the host. Handled events answer
    // null, whatever the callback returned.
    this.channel.setMethodCallHandler(async ({ method, arguments: args }) => {
      // Printed before any parsing, so an event that is then rejected, or that has no handler,
      // still leaves its trace line.
      appConsole.log(`=========> ${method} ${maskAny(args)}`);
      const cb = this.callback;
      switch (method) {
        case 'onReceiveMessageData': {
          // Only a plain map is copied, one level deep. null, lists and other values pass through
          // unchanged so that TransmitMessage.fromMap can reject them with its own TypeError.
          const map = args && typeof args === 'object' && !Array.isArray(args) ? { ...(args as Record<string, unknown>) } : args;
          const message = TransmitMessage.fromMap(map);
          await cb.onReceiveMessageData?.(message);
          return null;
        }
        case 'onNotificationMessageArrived':
          await cb.onNotificationMessageArrived?.(NotificationMessage.fromMap(args));
          return null;
        case 'onNotificationMessageClicked':
          await cb.onNotificationMessageClicked?.(NotificationMessage.fromMap(args));
          return null;
        // From here on the arguments are handed over as they came: these four events have no model
        // class, so a handler must check the shape itself.
        case 'onReceiveServicePid':
          await cb.onReceiveServicePid?.(args);
          return null;
        case 'onReceiveClientId':
          await cb.onReceiveClientId?.(args);
          return null;
        case 'onReceiveOnlineState':
          await cb.onReceiveOnlineState?.(args);
          return null;
        case 'onReceiveCommandResult':
          await cb.onReceiveCommandResult?.(args);
          return null;
        // An unknown event is answered like a handled one, so a host that sends additional events
        // gets no error.
        default:
          return null;
      }
    });
  }
}

const channel = new MethodChannel(PUSH_CHANNEL);

/**
 * Reduces an untyped host reply to true, false or null. No conversion takes place: 1 or "true"
 * also gives null, so null means "no usable answer" and not "refused".
 */
function optionalBool(v: unknown): boolean | null {
  return typeof v === 'boolean' ? v : null;
}

export class TaviPushPlugin {
  static async initPushSDK(baseUrl: string): Promise<boolean | null> {
    return optionalBool(await channel.invokeMethod('initPushSDK', { pushAppId: 'material-app', appVersion: 'v1.0.0', baseUrl, deviceId: '' }));
  }

  static async bindAlias(alias: string): Promise<boolean | null> {
    return optionalBool(await channel.invokeMethod('bindAlias', { alias }));
  }

  static async bindUser(userId: string, token: string): Promise<boolean | null> {
    // The alias stays empty here; the user's alias travels separately through bindAlias.
    return optionalBool(await channel.invokeMethod('bindUser', { userId, bizType: 'VARNIK', token, alias: '' }));
  }

  static async generateIntentUri(): Promise<string | null> {
    const uri = await channel.invokeMethod('generateIntentUri', { pkg: 'com.orvela.tms', msgId: 11, pushType: 2, payLoad: '{s}' });
    return typeof uri === 'string' ? uri : null;
  }

  /** Without content nothing is sent. Not awaited. */
  static showNotice(content: string | null, payload: string | null, title: string | null): void {
    // Only absent content stops the notice. An empty string passes this test and is sent, and
    // title and payload may be null.
    if (content === null || content === undefined) {
      appConsole.log('html 无效');
      return;
    }
    // The method returns at once, so the catch is needed to keep a failed call from surfacing as
    // an unhandled rejection. Callers never learn of the failure.
    channel.invokeMethod('showCustomNotice', { title, payload, content }).catch(() => undefined);
  }

  static hideNotice(): void {
    channel.invokeMethod('hideCustomNotice').catch(() => undefined);
  }

  /** Installs a listener for the callback record, replacing any earlier one. */
  static registerPushMonitor(callback: PushCallback): TaviPushMonitor {
    // Constructing the monitor is what registers it, as its constructor sets the handler on the
    // event channel. The caller need not keep the returned object in order to receive events.
    return new TaviPushMonitor(callback);
  }
}
