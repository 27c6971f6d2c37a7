/**
 * The page channel between the browser build and a page in its iframe. A page of another origin
 * cannot be reached directly, so it posts its channel texts to the app window and the app posts its
 * answers back to that page's origin only. A page includes `IFRAME_CHANNEL_SHIM` (its sites ship the
 * same few lines) to get `window.Flutter.postMessage` and answers in `window.flutterBridge`.
 *
 * Page to app: { channel: "Flutter", text, href }. App to page: { channel: "tavi-page", type:
 * "reply", json } (handed to flutterBridge.receiveMessage) or { type: "reloadPage" }, "blur", "focus".
 */
import { RECEIVE_FUNCTION } from './pageChannelNames';

export const PAGE_TO_APP = 'Flutter';
export const APP_TO_PAGE = 'tavi-page';

export type AppToPage = { channel: typeof APP_TO_PAGE } & ({ type: 'reply'; json: string } | { type: 'reloadPage' } | { type: 'blur' } | { type: 'focus' });

const RELOAD = 'window.flutterBridge.reloadPage();';
const BLUR = 'document.activeElement&&document.activeElement.blur&&document.activeElement.blur();true;';
const FOCUS = 'document.activeElement&&document.activeElement.focus&&document.activeElement.focus();true;';

/**
 * The post that stands for a script the app would run in the page; null for any script outside
 * the channel's few forms (nothing else is ever sent across origins).
 */
export function postForScript(script: string): AppToPage | null {
  const s = script.trim().replace(/;?(true;)?$/, '');
  const prefix = `${RECEIVE_FUNCTION}(`;
  if (s.startsWith(prefix) && s.endsWith(')')) return { channel: APP_TO_PAGE, type: 'reply', json: s.slice(prefix.length, -1) };
  if (`${s};` === RELOAD || s === RELOAD) return { channel: APP_TO_PAGE, type: 'reloadPage' };
  if (script === BLUR) return { channel: APP_TO_PAGE, type: 'blur' };
  if (script === FOCUS) return { channel: APP_TO_PAGE, type: 'focus' };
  return null;
}

export interface PageToApp {
  text: string;
  href: string | null;
}

/** A post from the page, or null when it is not one of the channel's. */
export function readPageToApp(data: unknown): PageToApp | null {
  if (typeof data !== 'object' || data === null) return null;
  const d = data as Record<string, unknown>;
  if (d.channel !== PAGE_TO_APP || typeof d.text !== 'string') return null;
  return { text: d.text, href: typeof d.href === 'string' ? d.href : null };
}

/** The few lines a page includes to speak the channel from inside the app's iframe. */
export const IFRAME_CHANNEL_SHIM = `(function () {
  if (window.parent === window) return;
  if (!window.Flutter) {
    window.Flutter = { postMessage: function (t) { window.parent.postMessage({ channel: '${PAGE_TO_APP}', text: String(t), href: location.href }, '*'); } };
  }
  window.addEventListener('message', function (e) {
    if (e.source !== window.parent) return;
    var d = e.data;
    if (!d || d.channel !== '${APP_TO_PAGE}') return;
    var bridge = window.flutterBridge || {};
    if (d.type === 'reply' && bridge.receiveMessage) bridge.receiveMessage(JSON.parse(d.json));
    else if (d.type === 'reloadPage') { if (bridge.reloadPage) bridge.reloadPage(); else location.reload(); }
    else if (d.type === 'blur' && document.activeElement && document.activeElement.blur) document.activeElement.blur();
    else if (d.type === 'focus' && document.activeElement && document.activeElement.focus) document.activeElement.focus();
  });
})();`;
