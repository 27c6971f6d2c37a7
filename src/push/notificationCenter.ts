/**
 * The app's push handling: binds the device to the user at the push module, shows transparent
 * messages as the host's notice (hidden 3 s after the latest), and opens the message pages when a
 * notification is tapped.
 */
import { AppEnv } from '../common/config/appEnv';
import { UserProvider } from '../common/provider/userProvider';
import { TaviLog } from '../log/taviLog';
import { vibrator } from '../platform/vibration/vibration';
import { navigateKey } from '../utils/KtNavigator';
import { WebViewUtil } from '../web/webViewUtil';
import type { NotificationMessage, TransmitMessage } from './pushModels';
import { PushCallback, TaviPushPlugin } from './taviPushPlugin';

export const NOTICE_HIDE_MS = 3000;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A set-up call whose answer nobody reads: a failure is logged and the set-up goes on. */
async function quietly(what: string, call: () => Promise<unknown>): Promise<void> {
  try {
    await call();
  } catch (e) {
    TaviLog.w(`push ${what} failed: ${errorText(e)}`);
  }
}

/** The message to open for a tapped notification's payload: its "batchId", else the list. */
export function notificationPath(payload: string | null): string {
  let batchId = '';
  try {
    const json: unknown = JSON.parse(payload ?? '');
    if (json && typeof json === 'object' && !Array.isArray(json)) {
      const id = (json as Record<string, unknown>).batchId;
      if (id !== undefined && id !== null) batchId = typeof id === 'string' ? id : JSON.stringify(id);
    }
  } catch {
    // a payload that is not JSON opens the list
  }
  return batchId === '' ? 'msg/list' : `msg/detail?msgId=${encodeURIComponent(batchId)}`;
}

export class NotificationCenter {
  private static _instance: NotificationCenter | null = null;

  /** Hides the shown notice; absent until the first transparent message. */
  private hideTimer: ReturnType<typeof setTimeout> | null = null;

  static getInstance(): NotificationCenter {
    NotificationCenter._instance ??= new NotificationCenter();
    return NotificationCenter._instance;
  }

  private constructor() {}

  _reportUrl(): string {
    return AppEnv.getInstance().apiModule().pushUrl;
  }

  async configPush(): Promise<void> {
    TaviPushPlugin.generateIntentUri().catch(() => undefined);
    TaviPushPlugin.registerPushMonitor(
      new PushCallback({
        onReceiveMessageData: (m) => this.onTransmitMessage(m),
        onNotificationMessageArrived: () => this.onNotificationArrived(),
        onNotificationMessageClicked: (m) => this.onNotificationClicked(m),
      }),
    );
    const user = UserProvider.instance;
    await quietly('initPushSDK', () => TaviPushPlugin.initPushSDK(this._reportUrl()));
    await quietly('bindAlias', () => TaviPushPlugin.bindAlias(user.userInfo?.Mobile ?? ''));
    await quietly('bindUser', () => TaviPushPlugin.bindUser(user.userInfo?.EmpID ?? '', user.token ?? ''));
  }

  /** A bad payload throws before anything is shown, so the host's call gets an error answer. */
  async onTransmitMessage(message: TransmitMessage): Promise<void> {
    TaviLog.w(`TAVI_PUSH_TAG 收到透传 : ${message.payload}`);
    const custom = message.decodeCustomMessage();
    TaviPushPlugin.showNotice(custom.content, message.payload, custom.title);
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      TaviPushPlugin.hideNotice();
    }, NOTICE_HIDE_MS);
    let canVibrate = false;
    try {
      canVibrate = await vibrator().hasVibrator();
    } catch {
      canVibrate = false;
    }
    if (canVibrate) vibrator().vibrate();
    else TaviLog.e('不支持震动');
    void UserProvider.instance.refreshMsgCount();
  }

  onNotificationArrived(): void {
    TaviLog.w('TAVI_PUSH_TAG 收到通知');
  }

  onNotificationClicked(message: NotificationMessage): void {
    TaviLog.w('TAVI_PUSH_TAG 点击通知');
    const context = { navigator: navigateKey.currentState, route: null };
    void WebViewUtil.pushPage(context, notificationPath(message.payload), true);
  }

  /** Tests: a fresh centre, as a new process would have. */
  static resetForTest(): void {
    const c = NotificationCenter._instance;
    if (c?.hideTimer) clearTimeout(c.hideTimer);
    NotificationCenter._instance = null;
  }
}
