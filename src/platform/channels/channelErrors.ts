/** The errors a channel call can end with. */

/** What a caller (and a page that asked) is told when the host has no such feature. */
export const MISSING_FEATURE_TEXT = '当前设备不支持此功能';

/**
 * The host has no handler for the call. Its message is the app's own words, since it reaches pages
 * and screens as it is; `detail` names the channel and method for the log.
 */
export class MissingPluginException extends Error {
  constructor(readonly channel: string, readonly method?: string) {
    super(MISSING_FEATURE_TEXT);
    this.name = 'MissingPluginException';
  }

  get detail(): string {
    return `no implementation found for method ${this.method ?? 'send'} on channel ${this.channel}`;
  }
}

/** An error answered by the other side of a channel. */
export class PlatformException extends Error {
  constructor(readonly code: string, message?: string, readonly details?: unknown) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}
