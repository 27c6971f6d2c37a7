import { randomUUID } from 'node:crypto';

import { makeKeyPair, SandboxKeyPair, TokenSigner } from './crypto';
import {
  IouMode, publishedVersion, SEED_SMS_CODE, SeedBill, seedBills, SeedUser, warehouses,
} from './seed';
import type { UploadedPart } from './body';
import type { PrintJob } from './printer';

export interface SandboxConfig {
  /** Access-token lifetime in seconds ("expires_in"). */
  accessTokenLifetime: number;
  /** Refresh-token lifetime in seconds, fixed at sign-in (the "exp" of the refresh token). */
  refreshTokenLifetime: number;
  /** Business routes answer HTTP 401 without a valid access token. */
  enforceAuth: boolean;
  /** The code every SMS request "sends". */
  smsCode: string;
  /** The version the distribution service publishes. */
  version: typeof publishedVersion;
  /** "malformed" answers the version check with a text code and no data map. */
  versionAnswer: 'published' | 'malformed';
}

export const defaultConfig = (): SandboxConfig => ({
  accessTokenLifetime: 7200,
  refreshTokenLifetime: 30 * 86_400,
  enforceAuth: true,
  smsCode: SEED_SMS_CODE,
  version: { ...publishedVersion },
  versionAnswer: 'published',
});

export interface Session {
  sid: string;
  user: SeedUser;
  env: string;
  refreshToken: string;
  refreshExp: number;
  revoked: boolean;
  refreshCount: number;
}

export interface CountRecord {
  materialNo: string;
  materialName: string;
  materialTotalQty: number;
  qtyInfos: { qty: number; operateTime: string }[];
}

export interface BillState extends SeedBill {
  /** The stock-in body once the bill was booked in; booked bills leave the waiting list. */
  stockIn: unknown | null;
}

export type FaultKind = 'code' | 'hang' | 'http';

export interface Fault {
  id: number;
  /** Matches when the request path contains this text. */
  path: string;
  method?: string;
  kind: FaultKind;
  /** kind "code": the envelope's code (given as the back end would: number or text). */
  code?: number | string;
  message?: string;
  data?: unknown;
  /** kind "http": the status, 401 unless given; body optional. */
  status?: number;
  body?: unknown;
  /** How many requests it answers; unlimited when absent. */
  times?: number;
}

export interface LogEntry {
  seq: number;
  at: number;
  method: string;
  /** Path and query as received. */
  url: string;
  path: string;
  query: Record<string, string>;
  backend: string;
  env: string | null;
  headers: Record<string, string>;
  body: unknown;
  files: Record<string, { filename: string; contentType: string; size: number }>;
  /** The "userCiphertext" header decrypted, when it was sent and decrypts. */
  userSummary: unknown;
  status: number | null;
  response: unknown;
  fault: number | null;
}

export class SandboxState {
  readonly accountKeys: SandboxKeyPair;
  readonly materialKeys: SandboxKeyPair;
  readonly signer = new TokenSigner();
  config: SandboxConfig = defaultConfig();
  sessions = new Map<string, Session>();
  /** phone → the last code sent and its data id. */
  sms = new Map<string, { code: string; dataId: string }>();
  bills: BillState[] = [];
  /** bill number → material number → record. */
  records = new Map<string, Map<string, CountRecord>>();
  iouModes = new Map<string, { iouType: IouMode; showAll: boolean }>();
  uploads = new Map<string, UploadedPart>();
  /** The label jobs the browser build's printer sent. */
  printJobs: PrintJob[] = [];
  faults: Fault[] = [];
  log: LogEntry[] = [];
  private seq = 0;
  private faultSeq = 0;

  constructor(private readonly clock: () => number = Date.now) {
    this.accountKeys = makeKeyPair();
    this.materialKeys = makeKeyPair();
    this.reset();
  }

  /** Whole seconds, as the tokens count them. */
  nowSeconds(): number {
    return Math.floor(this.clock() / 1000);
  }

  nowMs(): number {
    return this.clock();
  }

  /** Back to the seeded data; the key pairs stay, so a built app keeps working. */
  reset(): void {
    this.config = defaultConfig();
    this.sessions.clear();
    this.sms.clear();
    this.uploads.clear();
    this.printJobs = [];
    this.faults = [];
    this.log = [];
    this.seq = 0;
    this.bills = seedBills(new Date(this.clock())).map((b) => ({ ...b, stockIn: null }));
    this.records.clear();
    for (const b of this.bills) {
      const byMaterial = new Map<string, CountRecord>();
      for (const m of b.materials) {
        const counts = b.counted[m.materialNo] ?? [];
        const operateTime = b.shippingDate.slice(0, 7);
        byMaterial.set(m.materialNo, {
          materialNo: m.materialNo,
          materialName: m.materialName,
          materialTotalQty: counts.reduce((s, q) => s + q, 0),
          qtyInfos: counts.map((qty) => ({ qty, operateTime })),
        });
      }
      this.records.set(b.outBizNo, byMaterial);
    }
    this.iouModes.clear();
    for (const w of warehouses) this.iouModes.set(w.originId, { iouType: w.iouMode, showAll: w.showAll });
  }

  configure(patch: Partial<SandboxConfig>): SandboxConfig {
    this.config = { ...this.config, ...patch, version: { ...this.config.version, ...(patch.version ?? {}) } };
    return this.config;
  }

  addFault(f: Omit<Fault, 'id'>): Fault {
    const fault = { ...f, id: ++this.faultSeq };
    this.faults.push(fault);
    return fault;
  }

  /** The first armed fault for this request, used up by one. */
  takeFault(method: string, path: string): Fault | null {
    const fault = this.faults.find((f) => path.includes(f.path) && (!f.method || f.method.toUpperCase() === method));
    if (!fault) return null;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }

  record(entry: Omit<LogEntry, 'seq' | 'at' | 'status' | 'response' | 'fault'>): LogEntry {
    const full: LogEntry = { ...entry, seq: ++this.seq, at: this.clock(), status: null, response: null, fault: null };
    this.log.push(full);
    return full;
  }

  // Sessions and tokens.

  issueSession(user: SeedUser, env: string): { session: Session; accessToken: string } {
    const now = this.nowSeconds();
    const sid = randomUUID();
    const refreshExp = now + this.config.refreshTokenLifetime;
    const refreshToken = this.signer.sign({ sub: user.userID, sid, typ: 'refresh', iat: now, exp: refreshExp });
    const session: Session = { sid, user, env, refreshToken, refreshExp, revoked: false, refreshCount: 0 };
    this.sessions.set(sid, session);
    return { session, accessToken: this.accessToken(session) };
  }

  accessToken(session: Session): string {
    const now = this.nowSeconds();
    return this.signer.sign({
      sub: session.user.userID, sid: session.sid, typ: 'access', iat: now, exp: now + this.config.accessTokenLifetime,
    });
  }

  /** The live session of an access token: signed here, of the access kind, not expired, not signed out. */
  sessionOfAccess(token: string | undefined): Session | null {
    if (!token) return null;
    const payload = this.signer.verify(token);
    if (!payload || payload.typ !== 'access' || payload.exp <= this.nowSeconds()) return null;
    const session = this.sessions.get(payload.sid);
    return session && !session.revoked ? session : null;
  }

  /** The session of a refresh token, however old its access tokens are. */
  sessionOfRefresh(token: unknown): Session | null {
    if (typeof token !== 'string') return null;
    const payload = this.signer.verify(token);
    if (!payload || payload.typ !== 'refresh' || payload.exp <= this.nowSeconds()) return null;
    const session = this.sessions.get(payload.sid);
    return session && !session.revoked && session.refreshToken === token ? session : null;
  }

  /** The bearer token of an "Authorization" header ("Bearer x" or the app's "<type> <token>"). */
  static bearer(header: string | undefined): string | undefined {
    if (!header) return undefined;
    const parts = header.trim().split(/\s+/);
    return parts.length === 2 ? parts[1] : undefined;
  }
}
