/**
 * The records of one captured HTTP exchange and the console's store of them: a list in the order the
 * exchanges ended and, beside it, a tree grouped by origin and path.
 */
import dayjs from 'dayjs';
import mitt from 'mitt';

import { consoleState } from './consoleState';

export class TaviRequest {
  constructor(
    readonly url: string,
    readonly method: string,
    readonly headers: Record<string, unknown>,
    readonly body: string,
    readonly time: number,
  ) {}
}

export class TaviResponse {
  constructor(
    readonly isError: boolean,
    /** HTTP status; -1 for a failure without a response; null until the exchange ends. */
    readonly statusCode: number | null,
    readonly body: string,
    readonly time: number,
  ) {}
}

/** Scheme, "://", host and a port only when it is not the scheme's default; null without one. */
export function originOf(url: string): string | null {
  const m = /^([a-z][a-z\d+\-.]*):\/\/([^/?#]+)/i.exec(url);
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  let host = m[2].replace(/^[^@]*@/, '').toLowerCase();
  const port = /:(\d+)$/.exec(host);
  if (port && ((scheme === 'http' && port[1] === '80') || (scheme === 'https' && port[1] === '443'))) host = host.slice(0, -port[0].length);
  return `${scheme}://${host}`;
}

/** The path of a URL (no query, no fragment); "" when it has none. */
export function pathOf(url: string): string {
  const rest = url.replace(/^[a-z][a-z\d+\-.]*:\/\/[^/?#]*/i, '');
  return rest.replace(/[?#].*$/, '');
}

/** Parsed addresses by captured URL: the same few addresses come back with every exchange. */
const partsByUrl = new Map<string, { origin: string; path: string } | null>();
const URLS_KEPT = 200;

export class HttpEvent {
  constructor(
    readonly request: TaviRequest,
    public response: TaviResponse,
  ) {}

  /** The parsed address, null when the captured URL has no scheme and host. */
  get uri(): { origin: string; path: string } | null {
    const url = this.request.url;
    let parts = partsByUrl.get(url);
    if (parts === undefined) {
      const origin = originOf(url);
      parts = origin === null ? null : { origin, path: pathOf(url) };
      if (partsByUrl.size >= URLS_KEPT) partsByUrl.clear();
      partsByUrl.set(url, parts);
    }
    // A new object each time, as before: callers may keep or change what they get.
    return parts === null ? null : { origin: parts.origin, path: parts.path };
  }

  get requestTime(): string {
    return `${this.response.time - this.request.time}ms`;
  }
}

export class ExpandableEntity {
  readonly children: PathChain[] = [];
  isExpanded = false;
  isNew = false;
}

export class SameOriginRequest extends ExpandableEntity {
  constructor(readonly origin: string) {
    super();
  }
}

export class PathChain extends ExpandableEntity {
  event: HttpEvent | null = null;

  constructor(
    readonly pathSnippet: string,
    readonly isLast: boolean,
  ) {
    super();
  }

  /** A new node merges into a stored one of the same name unless it ends its path. */
  matches(stored: PathChain): boolean {
    return !this.isLast && stored.pathSnippet === this.pathSnippet;
  }
}

/** While the console's button is not on screen, the list is held at this many exchanges. */
export const HTTP_LIST_CAP = 50;

type HttpEvents = { http: HttpEvent };

function join(children: PathChain[], node: PathChain): PathChain {
  // A node that ends its path merges with nothing: no need to look through every earlier leaf.
  const found = node.isLast ? undefined : children.find((stored) => node.matches(stored));
  if (found) return found;
  children.push(node);
  return node;
}

/** Removes the event's leaf, then every directory and group left empty by it. */
function removeLeaf(list: ExpandableEntity[], event: HttpEvent): boolean {
  for (let i = 0; i < list.length; i++) {
    const entity = list[i];
    if (entity instanceof PathChain && entity.event === event) {
      // A leaf that later paths grew through stays as their directory.
      if (entity.children.length === 0) list.splice(i, 1);
      else entity.event = null;
      return true;
    }
    if (removeLeaf(entity.children, event)) {
      if (entity.children.length === 0 && !(entity instanceof PathChain && entity.event)) list.splice(i, 1);
      return true;
    }
  }
  return false;
}

function clearFirstNew(list: ExpandableEntity[]): void {
  // A plain loop: a path's leaves grow by one with every exchange, and this runs with each.
  let marked: ExpandableEntity | undefined;
  for (let i = 0; i < list.length; i++) {
    if (list[i].isNew) {
      marked = list[i];
      break;
    }
  }
  if (!marked) return;
  clearFirstNew(marked.children);
  marked.isNew = false;
}

export class TaviHttp {
  static readonly requestList: HttpEvent[] = [];
  static readonly sameOriginRequestList: SameOriginRequest[] = [];
  /** Announces each completed exchange, after `fire` has returned. */
  static readonly httpEventBus = mitt<HttpEvents>();

  static fire(event: HttpEvent): void {
    if (!consoleState.showing && TaviHttp.requestList.length >= HTTP_LIST_CAP) {
      const oldest = TaviHttp.requestList.shift();
      if (oldest) removeLeaf(TaviHttp.sameOriginRequestList, oldest);
    }
    TaviHttp.requestList.push(event);
    TaviHttp.buildSameOriginRequestList(event);
    Promise.resolve().then(() => {
      try {
        TaviHttp.httpEventBus.emit('http', event);
      } catch {
        // a failing listener is its own business
      }
    });
  }

  private static buildSameOriginRequestList(event: HttpEvent): void {
    TaviHttp.setAllRequestOutDated();
    const uri = event.uri;
    // An address without scheme and host stays in the time list only.
    if (!uri) return;
    let group = TaviHttp.sameOriginRequestList.find((g) => g.origin === uri.origin);
    if (!group) {
      group = new SameOriginRequest(uri.origin);
      TaviHttp.sameOriginRequestList.push(group);
    }
    group.isNew = true;
    const segments = uri.path.split('/').filter((s) => s !== '');
    let level: PathChain[] = group.children;
    let node: PathChain | null = null;
    segments.forEach((segment, i) => {
      node = join(level, new PathChain(segment, i === segments.length - 1));
      node.isNew = true;
      level = node.children;
    });
    if (node) (node as PathChain).event = event;
  }

  /** Clears the red points of the latest chain. */
  static setAllRequestOutDated(): void {
    clearFirstNew(TaviHttp.sameOriginRequestList);
  }

  /** The Network tab's "clear all". */
  static clear(): void {
    TaviHttp.requestList.length = 0;
    TaviHttp.sameOriginRequestList.length = 0;
  }
}

export type StatusColor = 'red' | 'green' | 'yellow' | 'orange';

/** The colour of a status chip. */
export function statusColorOf(status: number | null | undefined): StatusColor {
  if (status === null || status === undefined || status < 200 || status >= 500) return 'red';
  if (status < 300) return 'green';
  if (status < 400) return 'yellow';
  return 'orange';
}

/** The request's local time with milliseconds. */
export function eventTimeText(event: HttpEvent): string {
  return dayjs(event.request.time).format('YYYY-MM-DD HH:mm:ss.SSS');
}
