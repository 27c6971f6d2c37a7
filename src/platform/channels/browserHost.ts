/**
 * The browser build's stand-in for the host container. A feature started on a start route asks the
 * host to close its container when the clerk goes back; with no host in a browser that ask would
 * go nowhere and the page could not be left. The stand-in answers it by opening the standalone app.
 */
import type { FakeMethodHandler } from './browserChannels';

/** The channel of the host's web-page plugin, whose "finish" closes a started feature. */
const HOST_PLUGIN = 'tavi_webview_plugin';

/** This address without its start route: the standalone app. */
export function standaloneAddress(href: string): string {
  const url = new URL(href);
  url.searchParams.delete('route');
  return url.toString();
}

export interface PageLocation {
  /** The page's address now; null where there is none. */
  href(): string | null;
  /** Opens an address in the page. */
  open(address: string): void;
}

const pageLocation: PageLocation = {
  href: () => (typeof window !== 'undefined' && window.location ? window.location.href : null),
  open: (address) => window.location.assign(address),
};

/** The methods the stand-in answers, by channel. */
export function browserHostStandIns(location: PageLocation = pageLocation): Record<string, Record<string, FakeMethodHandler>> {
  return {
    [HOST_PLUGIN]: {
      finish: () => {
        const href = location.href();
        if (href !== null) location.open(standaloneAddress(href));
        return null;
      },
    },
  };
}
