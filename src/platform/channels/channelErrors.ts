/** The errors a channel call can end with. */
export class MissingPluginException extends Error {
  constructor(readonly channel: string, readonly method?: string) {
    super(`MissingPluginException(No implementation found for method ${method ?? 'send'} on channel ${channel})`);
    this.name = 'MissingPluginException';
  }
}

/** An error answered by the other side of a channel. */
export class PlatformException extends Error {
  constructor(readonly code: string, message?: string, readonly details?: unknown) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}
