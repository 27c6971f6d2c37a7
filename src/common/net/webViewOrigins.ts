/**
 * The one origin allow-list of the web pages. Relayed requests carry the user's bearer token, so
 * they may go only to the current environment's back ends and the web sites' own bases; the pages
 * that the app opens in the native container, and those that get identity and other privileged
 * answers, must come from the same sites, the API bases or the account platform's pages. Compared by
 * origin; only http(s) addresses count.
 */
import { VarnikLoginInfo } from '../../account/varnikLoginInfo';
import { EnvType } from '../config/env';
import { AppEnv } from '../config/appEnv';
import { Config } from '../config/config';
import { settings } from '../config/settings';
import type { TmsGrayResp } from '../model/tmsGrayResp';

const AUTHORITY = /^(https?):\/\/([^/?#]*)(?:[/?#]|$)/i;

/** "scheme://host:port" in lower case with the default port written out; null for anything else. */
export function originOf(url: string | null | undefined): string | null {
  if (typeof url !== 'string') return null;
  const m = AUTHORITY.exec(url.trim());
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  const authority = m[2].toLowerCase();
  // user info in the address could make the host look like another one
  if (authority === '' || authority.includes('@') || authority.includes('\\')) return null;
  const hostPort = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/.exec(authority);
  if (!hostPort) return null;
  const port = hostPort[2] ?? (scheme === 'https' ? '443' : '80');
  return `${scheme}://${hostPort[1]}:${Number(port)}`;
}

/**
 * The web pages' grey-release data of the signed-in session: the transport-management strategy and
 * the grey material web base. The user state offers them; they sit here so that the allow-list can
 * read them without depending on it.
 */
export const webGray: { tmsGray: TmsGrayResp | null; materialGrayUrl: string } = {
  tmsGray: null,
  materialGrayUrl: '',
};

/** A new session's: none. */
export function resetWebGray(): void {
  webGray.tmsGray = null;
  webGray.materialGrayUrl = '';
}

/** The origins a web page's request may be sent to now. */
export function allowedWebViewOrigins(): Set<string> {
  const m = AppEnv.getInstance().apiModule();
  const provider = webGray;
  const bases = [m.tmsBaseUrl, m.materialBaseUrl, Config.shipRegisterBaseUrl, m.tmsH5Url, m.materialH5Url, provider.materialGrayUrl, provider.tmsGray?.h5ResourceUrl];
  const out = new Set<string>();
  for (const base of bases) {
    const origin = originOf(base);
    if (origin) out.add(origin);
  }
  return out;
}

export function isAllowedWebViewUrl(url: string | null | undefined): boolean {
  const origin = originOf(url);
  return origin !== null && allowedWebViewOrigins().has(origin);
}

/** The account-platform API base of the current environment kind (the login page's choice). */
function accountPlatformBase(): string {
  const urls = settings().varnikBaseUrls;
  switch (AppEnv.getInstance().envType) {
    case EnvType.PRE:
      return urls.pre;
    case EnvType.TEST:
      return urls.test;
    case EnvType.UAT:
      return urls.uat;
    default:
      return urls.release;
  }
}

/**
 * The origins whose pages the app opens and answers with identity: the request origins above, the
 * grey material site (whether or not it is switched on now) and the account platform's pages (its
 * base of the current kind, the base the user signed in with, its document site).
 */
export function allowedPageOrigins(): Set<string> {
  const out = allowedWebViewOrigins();
  const m = AppEnv.getInstance().apiModule();
  const urls = settings().varnikBaseUrls;
  const login = VarnikLoginInfo.instance.baseApi;
  const more = [m.materialH5Url.replace('supplies', 'suppliesGray'), accountPlatformBase(), urls[login], settings().varnikDocumentSiteUrl];
  for (const base of more) {
    const origin = originOf(base);
    if (origin) out.add(origin);
  }
  return out;
}

/** An http(s) address of one of the allowed page origins. */
export function isAllowedPageUrl(url: string | null | undefined): boolean {
  const origin = originOf(url);
  return origin !== null && allowedPageOrigins().has(origin);
}
