/** The names the page channel's two ends agree on (no imports: the sandbox's stand-in sites use them too). */
export const PAGE_CHANNEL_NAME = 'Flutter';
export const RECEIVE_FUNCTION = 'window.flutterBridge.receiveMessage';
