/**
 * The sandbox server: every back end of the app under its own path prefix on one loopback port,
 * a control API for tests under "/__sandbox/", and optionally the static web build.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';

import { handleAccount } from './account';
import { parseBody } from './body';
import { handleBusiness } from './business';
import { gxcControl, handleGxc } from './gxc';
import { gxcEntryControl } from './gxcEntry';
import { PRINTER_JOBS_PATH, printerFile, receivePrintJob } from './printer';
import { users } from './seed';
import { handleShip } from './ship';
import { sandboxSettings } from './settings';
import { feedbackReceived } from './feedback';
import { handleMember } from './member';
import { handleDistribution, handleLog, handlePush } from './sinks';
import { Fault, LogEntry, SandboxState } from './state';
import { asObject, json, SandboxReply, SandboxRequest } from './types';
import { agreementDocument, DOCUMENT_SITE_PREFIX, webSitePage } from './webPages';

export interface SandboxOptions {
  /** 0 (default) picks a free port. */
  port?: number;
  host?: string;
  /** Folder of the web build to serve; without it only the back ends answer. */
  staticDir?: string;
  /** Serve the web build on this port instead of the back ends' port (so the app is cross-origin). */
  appPort?: number;
  /**
   * Without it a fresh SandboxState is made. A state passed in is used as it is, so the caller and
   * the handlers read and change the same object.
   */
  state?: SandboxState;
}

export interface Sandbox {
  state: SandboxState;
  /** Base address of the back ends, e.g. http://127.0.0.1:8787 */
  url: string;
  /** Address of the web build (the same as url unless appPort was given). */
  appUrl: string;
  /** App settings that point every back end at this sandbox. */
  settings(): ReturnType<typeof sandboxSettings>;
  /**
   * Drops held requests, then stops both servers and cuts the connections still open.
   */
  close(): Promise<void>;
}

/**
 * 20 MiB, or 20,971,520 bytes. A body of exactly this size is still accepted, since the checks
 * refuse only larger ones.
 */
const MAX_BODY = 20 * 1024 * 1024;
/**
 * Matches the whole first path segment, such as "mat-pre". Only the second group, the environment,
 * is used; the segment after the prefix decides between the two business back ends.
 */
const BUSINESS_PREFIX = /^(tms|mat|api)-(release|pre|test|uat)$/;

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.json': 'application/json',
  '.css': 'text/css', '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml', '.ico': 'image/x-icon',
  '.ttf': 'font/ttf', '.woff': 'font/woff', '.woff2': 'font/woff2', '.map': 'application/json',
};

/**
 * Called first in handle, so refusals, faults and preflight answers carry these headers too.
 * Without them a cross-origin page could not read the reply.
 */
function cors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  res.setHeader('Access-Control-Allow-Origin', origin ?? '*');
  // The allowed origin echoes the request's own, so a cache must not reuse one origin's answer for
  // another.
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
  // Whatever the app asks to send ("userCiphertext", "varnikUserId", "CWID", "x-tags", ...) is allowed.
  const asked = req.headers['access-control-request-headers'];
  // Authorization is named beside the wildcard because "*" does not cover it in the CORS rules.
  res.setHeader('Access-Control-Allow-Headers', asked ?? '*, Authorization');
  res.setHeader('Access-Control-Expose-Headers', '*');
  res.setHeader('Access-Control-Max-Age', '600');
  res.setHeader('Access-Control-Allow-Private-Network', 'true');
}

function send(res: ServerResponse, reply: SandboxReply): void {
  // A client may have gone, or an answer may already be finished, by the time this runs; setting
  // headers then would be pointless or would throw.
  if (res.writableEnded || res.destroyed) return;
  const isText = typeof reply.body === 'string' || Buffer.isBuffer(reply.body);
  // Strings and buffers go out unquoted, as they are. Anything else becomes JSON, with undefined
  // turned into null because JSON.stringify(undefined) gives no text to send.
  const payload = isText ? (reply.body as string | Buffer) : JSON.stringify(reply.body ?? null);
  res.statusCode = reply.status;
  res.setHeader('Content-Type', reply.contentType ?? (isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8'));
  res.end(payload);
}

/** A body over MAX_BODY: read to its end (so the client hears the answer) but not kept. */
class BodyTooLarge extends Error {
  constructor(readonly size: number) {
    super(`body too large: ${size} bytes, at most ${MAX_BODY}`);
  }
}

/**
 * Collects the whole body before anything is parsed. The size keeps counting after the limit is
 * passed, so no later chunk is kept, and the promise rejects only at the end of the stream.
 */
function readRaw(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      // past the limit the rest is drained: a destroyed request would never get its 413
      if (size <= MAX_BODY) chunks.push(c);
      else chunks.length = 0;
    });
    req.on('end', () => (size > MAX_BODY ? reject(new BodyTooLarge(size)) : resolveBody(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

function lowerHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  // An array of values is joined with ", " so that the handlers and the log see one string per
  // name.
  for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

function serveStatic(dir: string, urlPath: string, res: ServerResponse): void {
  const root = resolve(dir);
  let file = resolve(join(root, decodeURIComponent(urlPath)));
  // The separator matters: with root "/a/web", a bare prefix test would also accept
  // "/a/web-old/x". Since resolve has already folded any "..", the comparison sees the final path.
  if (file !== root && !file.startsWith(root + sep)) return send(res, json({ message: 'forbidden' }, 403));
  if (!existsSync(file) || statSync(file).isDirectory()) {
    // A single-page build: unknown paths without an extension get the page itself.
    const index = join(root, 'index.html');
    if (urlPath === '/favicon.ico') return send(res, { status: 204, body: '' });
    // A missing "/main.js" gets a 404 rather than HTML that would fail as a script, while
    // "/orders/5" falls through to index.html and is left to the page's own routing. The root "/"
    // is a directory and takes the same way.
    if (extname(urlPath) || !existsSync(index)) return send(res, json({ message: `not found: ${urlPath}` }, 404));
    file = index;
  }
  res.statusCode = 200;
  res.setHeader('Content-Type', MIME[extname(file)] ?? 'application/octet-stream');
  // Keeps the browser from storing the files, so a rebuilt page shows on the next load.
  res.setHeader('Cache-Control', 'no-store');
  createReadStream(file).pipe(res);
}

/** Requests held open by "hang" faults; released (dropped) on reset, on clearing faults and on close. */
class Hangs {
  private open = new Set<ServerResponse>();
  hold(res: ServerResponse) {
    this.open.add(res);
    // A response leaves the set when its connection closes, whether the client gave up or drop()
    // destroyed it, so the set holds only requests still waiting.
    res.on('close', () => this.open.delete(res));
  }
  drop() {
    for (const res of this.open) res.destroy();
    this.open.clear();
  }
}

/**
 * Builds the answer for "http" and "code" faults; "hang" never gets here because handle returns
 * first. An http fault with status 503 and nothing else answers 503 with code 503 and "sandbox
 * fault". A code fault keeps json's default status and puts the failure in the body, with code -1
 * unless one is given. A body set on the fault replaces the built one whole.
 */
function faultReply(fault: Fault, backend: string): SandboxReply {
  if (fault.kind === 'http') {
    return json(fault.body ?? { code: fault.status ?? 401, message: fault.message ?? 'sandbox fault' }, fault.status ?? 401);
  }
  if (fault.body !== undefined) return json(fault.body);
  const body: Record<string, unknown> = { code: fault.code ?? -1, message: fault.message ?? 'sandbox fault', data: fault.data ?? null };
  if (backend === 'material') body.success = false;
  return json(body);
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const host = options.host ?? '127.0.0.1';
  const state = options.state ?? new SandboxState();
  const hangs = new Hangs();
  // Both addresses stay empty until the servers listen, since port 0 is resolved only then. The
  // closures below read baseUrl when they are called, not when they are defined.
  let baseUrl = '';
  let appUrl = '';

  const settings = () => sandboxSettings(baseUrl, state.materialKeys.publicKeyLines);

  function control(method: string, route: string, query: URLSearchParams, body: unknown): SandboxReply {
    const b = asObject(body);
    switch (`${method} ${route}`) {
      case 'GET /health':
        return json({ ok: true });
      case 'GET /requests': {
        const path = query.get('path');
        const since = Number(query.get('since') ?? 0);
        const m = query.get('method')?.toUpperCase();
        // "since" is exclusive: since=5 returns entries from seq 6 on, so a test can pass the last
        // seq it saw. The path matches as a substring, the method exactly after upper-casing.
        return json(state.log.filter((e) => e.seq > since && (!path || e.path.includes(path)) && (!m || e.method === m)));
      }
      case 'DELETE /requests':
        state.log = [];
        return json({ ok: true });
      case 'POST /reset':
        // Held requests are cut as well, otherwise their clients would go on waiting across the
        // reset.
        hangs.drop();
        state.reset();
        return json({ ok: true });
      case 'GET /config':
        return json(state.config);
      case 'POST /config':
        return json(state.configure(b));
      case 'GET /faults':
        return json(state.faults);
      case 'POST /faults':
        // Checked here because the cast below tells the compiler nothing about the real shape; the
        // other fields of the fault pass through unchecked.
        if (typeof b.path !== 'string' || !['code', 'hang', 'http'].includes(String(b.kind))) {
          return json({ message: 'a fault needs "path" and "kind" (code, hang or http)' }, 400);
        }
        return json(state.addFault(b as unknown as Omit<Fault, 'id'>));
      case 'DELETE /faults':
        state.faults = [];
        hangs.drop();
        return json({ ok: true });
      case 'POST /iou-mode': {
        const id = String(b.warehouseId ?? '');
        const iouType = Number(b.iouType);
        if (!state.iouModes.has(id) || ![0, 1, 2, 3].includes(iouType)) return json({ message: 'unknown warehouse or mode' }, 400);
        // Unless showAll is sent, it follows the mode: true for iouType 3, false for 0, 1 and 2.
        state.iouModes.set(id, { iouType: iouType as 0, showAll: b.showAll === undefined ? iouType === 3 : Boolean(b.showAll) });
        return json(Object.fromEntries(state.iouModes));
      }
      case 'GET /feedback':
        return json(feedbackReceived(state));
      case 'GET /printer':
        return json({ jobs: state.printJobs });
      case 'GET /sms':
        return json(Object.fromEntries(state.sms));
      case 'GET /bills':
        return json(state.bills.map((bill) => ({
          outBizNo: bill.outBizNo, warehouseId: bill.warehouseId, stockIn: bill.stockIn,
          records: [...(state.records.get(bill.outBizNo)?.values() ?? [])],
        })));
      case 'GET /sessions':
        return json([...state.sessions.values()].map((s) => ({
          sid: s.sid, userID: s.user.userID, env: s.env, revoked: s.revoked, refreshExp: s.refreshExp, refreshCount: s.refreshCount,
        })));
      case 'GET /settings':
        return json(settings());
      case 'GET /seed':
        return json({ users: users.map(({ userName, mobile, password, warehouseIds }) => ({ userName, mobile, password, warehouseIds })) });
      default:
        // Each of the two control functions is tried in turn; a null or undefined result passes
        // the route on, and the 404 comes last.
        return gxcControl(state, method, route) ?? gxcEntryControl(state, method, route) ?? json({ message: `no control route ${method} ${route}` }, 404);
    }
  }

  // The pure-JS RSA decryption costs more than a whole request of the app; the app sends the same
  // ciphertext until the summary changes, so each one is decrypted once (benchmarks measure the app).
  const summaries = new Map<string, string | null>();
  // Turns the encrypted user header into an object for the log. A missing header, failed
  // decryption or invalid JSON gives null instead of an error, so a bad header never fails the
  // request.
  function decryptSummary(header: string | undefined): unknown {
    if (!header) return null;
    let plain = summaries.get(header);
    // undefined means this header was not seen before, whereas a stored null means decryption
    // failed, so failures are not tried again either.
    if (plain === undefined) {
      try {
        plain = state.materialKeys.decrypt(header);
      } catch {
        plain = null;
      }
      // Bounds the cache by emptying it at 1000 entries; the cost is one new decryption for each
      // header still in use.
      if (summaries.size >= 1000) summaries.clear();
      summaries.set(header, plain);
    }
    if (plain === null) return null;
    try {
      return JSON.parse(plain);
    } catch {
      return null;
    }
  }

  function dispatch(sreq: SandboxRequest, backend: string): SandboxReply {
    switch (backend) {
      case 'account':
        return handleAccount(state, sreq);
      case 'tms':
        return handleBusiness(state, sreq, baseUrl);
      case 'material':
        // Order matters: handleGxc sees the request first, and only what it leaves as null or
        // undefined reaches the general business handler.
        return handleGxc(state, sreq) ?? handleBusiness(state, sreq, baseUrl);
      case 'log':
        return handleLog(sreq);
      case 'distribution':
        return handleDistribution(state, sreq);
      case 'member':
        return handleMember(sreq, baseUrl);
      case 'push':
        return handlePush();
      case 'ship':
        return handleShip(state, sreq, baseUrl);
      default:
        return json({ message: `sandbox: nothing at ${sreq.path}` }, 404);
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse, serveApi: boolean): Promise<void> {
    cors(req, res);
    // Preflights end here, before the body is read or a log entry made, so tests do not find them
    // among the recorded requests.
    if (req.method === 'OPTIONS') {
      res.statusCode = 204;
      res.end();
      return;
    }
    const method = (req.method ?? 'GET').toUpperCase();
    // The host is only a base that lets URL parse a relative request path; it never shows up in a
    // result.
    const url = new URL(req.url ?? '/', 'http://sandbox');
    const path = url.pathname;
    const segments = path.split('/').filter(Boolean);
    const first = segments[0] ?? '';

    if (!serveApi) {
      if (options.staticDir) return serveStatic(options.staticDir, path, res);
      return send(res, json({ message: 'no web build' }, 404));
    }

    let raw: Buffer;
    try {
      raw = await readRaw(req);
    } catch (e) {
      const reply = json({ message: String(e) }, 413);
      // recorded like any request, so a test sees the refusal
      const refused = state.record({
        method, url: req.url ?? path, path, query: Object.fromEntries(url.searchParams), backend: 'unknown', env: null,
        headers: lowerHeaders(req), body: null, files: {}, userSummary: null,
      });
      refused.status = reply.status;
      refused.response = reply.body;
      return send(res, reply);
    }
    const parsed = parseBody(req.headers['content-type'], raw);

    // Control calls return before state.record, so reading the log does not add to it.
    // "/__sandbox/requests" becomes the route "/requests"; empty segments were filtered out above,
    // so a trailing slash makes no difference.
    if (first === '__sandbox') {
      return send(res, control(method, `/${segments.slice(1).join('/')}`, url.searchParams, parsed.value));
    }
    // Serves the bytes kept in state.uploads, which is where the departure back end puts its seal
    // photos.
    if (first === 'files' && segments[1]) {
      const file = state.uploads.get(segments[1]);
      return send(res, file ? { status: 200, body: file.bytes, contentType: file.contentType } : json({ message: 'no such file' }, 404));
    }
    if (first === 'h5') return send(res, webSitePage(path));
    if (path.startsWith(`${DOCUMENT_SITE_PREFIX}/`)) return send(res, agreementDocument(path));
    if (first === 'printer' && path === PRINTER_JOBS_PATH && method === 'POST') return send(res, receivePrintJob(state.printJobs, parsed.value, state.nowMs()));
    if (first === 'printer') return send(res, printerFile(path));

    // Which back end, which environment, and the route below the prefix.
    let backend = '';
    let env: string | null = null;
    let rest = segments.slice(1);
    const business = BUSINESS_PREFIX.exec(first);
    if (business) {
      env = business[2];
      // "/mat-pre/materialapi/x" gives env "pre", back end "material" and route "/materialapi/x":
      // the segment that made the choice stays in the route.
      backend = rest[0] === 'materialapi' ? 'material' : 'tms';
    } else if (first === 'account' || first === 'log' || first === 'push') {
      backend = first;
      env = segments[1] ?? null;
      rest = segments.slice(2);
    } else if (first === 'distribution' || first === 'distribution-test') {
      backend = 'distribution';
      env = first === 'distribution' ? 'release' : 'test';
    } else if (first === 'member') {
      backend = 'member';
    } else if (first.startsWith('ship-')) {
      backend = 'ship';
      env = first.slice(5);
    } else if (options.staticDir && !options.appPort) {
      return serveStatic(options.staticDir, path, res);
    }
    // Account routes have no leading slash, the others do: "/account/test/a/b" becomes "a/b",
    // while "/ship-uat/api/x" becomes "/api/x".
    const route = backend === 'account' ? rest.join('/') : `/${rest.join('/')}`;
    const headers = lowerHeaders(req);
    const sreq: SandboxRequest = {
      method, path, route, env, query: url.searchParams, headers, body: parsed.value, files: parsed.files,
    };
    // Recorded before the reply exists; status and response are filled in on this same entry
    // further down. Uploaded files are logged by name, type and size, without their bytes.
    const entry: LogEntry = state.record({
      method, url: req.url ?? path, path, query: Object.fromEntries(url.searchParams), backend: backend || 'unknown', env,
      headers, body: parsed.value,
      files: Object.fromEntries(Object.entries(parsed.files).map(([k, f]) => [k, { filename: f.filename, contentType: f.contentType, size: f.size }])),
      userSummary: decryptSummary(headers.userciphertext),
    });

    const fault = backend ? state.takeFault(method, path) : null;
    if (fault) {
      entry.fault = fault.id;
      // The entry keeps the fault id but gets no status or response, since nothing is sent until
      // the connection is dropped.
      if (fault.kind === 'hang') return hangs.hold(res);
    }
    let reply: SandboxReply;
    // A handler that throws still yields a logged 500 reply instead of leaving the entry without a
    // status.
    try {
      reply = fault ? faultReply(fault, backend) : dispatch(sreq, backend);
    } catch (e) {
      reply = json({ code: 500, message: `sandbox error: ${String(e)}`, data: null }, 500);
    }
    entry.status = reply.status;
    entry.response = Buffer.isBuffer(reply.body) ? `<${reply.body.length} bytes>` : reply.body;
    send(res, reply);
  }

  const listen = (port: number, serveApi: boolean): Promise<Server> =>
    new Promise((resolveServer, reject) => {
      const server = createServer((req, res) => {
        // Catches what fails outside the dispatch try, such as a malformed percent escape in a
        // static path; without it the rejection would go unhandled and the client would get no
        // answer.
        handle(req, res, serveApi).catch((e) => send(res, json({ message: String(e) }, 500)));
      });
      // Makes a failed start, such as a port already in use, reject startSandbox. Once listening
      // has resolved the promise, a later reject has no effect.
      server.on('error', reject);
      server.listen(port, host, () => resolveServer(server));
    });

  const api = await listen(options.port ?? 0, true);
  baseUrl = `http://${host}:${(api.address() as AddressInfo).port}`;
  appUrl = baseUrl;
  let app: Server | null = null;
  if (options.appPort !== undefined && options.staticDir) {
    app = await listen(options.appPort, false);
    appUrl = `http://${host}:${(app.address() as AddressInfo).port}`;
  }

  const closeServer = (s: Server) =>
    new Promise<void>((done) => {
      s.close(() => done());
      // close() alone waits for open connections, so an idle or unfinished one could delay the
      // callback; cutting them lets it run promptly.
      s.closeAllConnections();
    });

  return {
    state,
    url: baseUrl,
    appUrl,
    settings,
    async close() {
      hangs.drop();
      await Promise.all([closeServer(api), app ? closeServer(app) : Promise.resolve()]);
    },
  };
}
