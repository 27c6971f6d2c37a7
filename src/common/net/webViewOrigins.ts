/**
 * Where the web pages' relayed requests may go. They carry the user's bearer token, so only the
 * current environment's back ends and the web sites' own bases are accepted, compared by origin.
 */
import { AppEnv } from '../config/appEnv';
import { Config } from '../config/config';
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
