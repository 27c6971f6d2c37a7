/**
 * @jest-environment node
 */
import { request } from 'node:http';

import { jwtDecode } from 'jwt-decode';
import forge from 'node-forge';

import { handleAccount } from './account';
import { handleBusiness } from './business';
import { SEED_PASSWORD } from './seed';
import { startSandbox } from './server';
import { SandboxState } from './state';
import type { SandboxRequest } from './types';

/**
 * Must equal the seeded client id and its release secret, because req() sends each request under
 * the release environment.
 */
const client = { clientId: 'orvela-ops-sandbox', clientSecret: 'sandbox-secret-release' };

/** Encrypts as the app does: Base64 DER wrapped in PEM lines, PKCS#1 v1.5, Base64 out. */
function encrypt(publicKeyBase64: string, text: string): string {
  const pem = `-----BEGIN PUBLIC KEY-----\n${publicKeyBase64}\n-----END PUBLIC KEY-----`;
  const key = forge.pki.publicKeyFromPem(pem) as forge.pki.rsa.PublicKey;
  // Forge encrypts byte strings, so the text is turned into UTF-8 bytes first; otherwise
  // characters beyond one byte would not survive.
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));
}

/**
 * Builds the request a handler would get from the server, with path and route the same and no
 * query or files, so handlers can be tested without HTTP.
 */
function req(route: string, body: unknown = null, headers: Record<string, string> = {}, method = 'POST'): SandboxRequest {
  return { method, path: route, route, env: 'release', query: new URLSearchParams(), headers, body, files: {} };
}

/**
 * The code is unknown because the account handler answers numbers (1001) and the business handler
 * strings ('1001').
 */
type Envelope = { code: unknown; message?: string; data?: any };

/**
 * Calls the handlers in process against a state of its own, whose clock the test moves by changing
 * now. Sign-ins, stored counts and keys are therefore not shared between two harnesses.
 */
class Harness {
  /**
   * Milliseconds, on a whole second, so that now / 1000 compares exactly with the exp of a token.
   */
  now = 1_700_000_000_000;
  /**
   * The arrow function reads now at each call, so a later h.now += 5_000 reaches the state without
   * rebuilding it.
   */
  state = new SandboxState(() => this.now);

  /**
   * Merges the HTTP status with the body's fields, so a test can check either the status (401) or
   * the envelope's code (1001) on one object.
   */
  account(route: string, body: unknown = null, headers: Record<string, string> = {}, method = 'POST') {
    const reply = handleAccount(this.state, req(route, body, headers, method));
    return { status: reply.status, ...(reply.body as Envelope) };
  }

  /**
   * Without a token no authorization header is sent at all, rather than an empty one.
   */
  business(route: string, body: unknown, token?: string) {
    const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
    const reply = handleBusiness(this.state, req(route, body, headers), 'http://sandbox');
    return { status: reply.status, ...(reply.body as Envelope) };
  }

  /**
   * Encrypts under this harness's own account key. The extra fields are spread last, so they
   * replace the defaults, as confirmLogin: 1 does.
   */
  passwordSignIn(userName: string, password: string, extra: Record<string, unknown> = {}) {
    return this.account('v2/token/requestPasswordToken', {
      ...client, userName, password: encrypt(this.state.accountKeys.publicKeyBase64, password), dataId: '',
      tokenVersion: '3.0', loginType: 1, confirmLogin: 0, deviceId: '', ip: '', appVersion: '1.0.0', phoneModel: 'web',
      ...extra,
    });
  }

  /**
   * The name of the secret's field is a parameter so that a test can send the other spelling and
   * see it refused.
   */
  refresh(refreshToken: string, secretKey = 'clientsecret') {
    return this.account('v2/token/requestRefreshToken', {
      clientId: client.clientId, [secretKey]: client.clientSecret, refreshToken,
    });
  }
}

describe('account platform sign-in', () => {
  it('hands out a key whose ciphertext it decrypts, and issues JWTs with exp', () => {
    const h = new Harness();
    const key = h.account('oauth/Home/GetPublicKey', null, {}, 'GET');
    expect(key.code).toBe(1001);
    // Lifetimes are in seconds while the clock is in milliseconds: from 1,700,000,000 s the access
    // token runs to 1,700,000,600 and the refresh token to 1,700,003,600.
    h.state.configure({ accessTokenLifetime: 600, refreshTokenLifetime: 3600 });
    const answer = h.passwordSignIn('clerk', SEED_PASSWORD);
    expect(answer.code).toBe(1001);
    const now = h.now / 1000;
    expect(answer.data.expires_in).toBe(600);
    expect(answer.data.token_type).toBe('Bearer');
    expect(jwtDecode(answer.data.access_token).exp).toBe(now + 600);
    expect(jwtDecode(answer.data.refresh_token).exp).toBe(now + 3600);
    expect(answer.data.online_user).toEqual({ userId: '10001', suid: 50001 });
  });

  // The passwords are functions so that encryption runs inside the test. The first case takes its
  // key from a second harness, so the ciphertext is well formed but cannot be read with the key of
  // the harness under test.
  it.each([
    ['a password under another key', () => encrypt(new Harness().state.accountKeys.publicKeyBase64, SEED_PASSWORD), 1003],
    ['a clear-text password', () => SEED_PASSWORD, 1003],
  ])('refuses %s', (_name, password, code) => {
    const h = new Harness();
    const answer = h.account('v2/token/requestPasswordToken', { ...client, userName: 'clerk', password: password(), loginType: 1 });
    expect(answer.code).toBe(code);
  });

  it('refuses a password that decrypts to something else', () => {
    // The key is right here and the text is not, which gives 1002 instead of the 1003 for a
    // password that cannot be decrypted.
    expect(new Harness().passwordSignIn('clerk', 'wrong').code).toBe(1002);
  });

  it('answers 1005 for an account signed in elsewhere until the sign-in is confirmed', () => {
    const h = new Harness();
    expect(h.passwordSignIn('elsewhere', SEED_PASSWORD).code).toBe(1005);
    expect(h.passwordSignIn('elsewhere', SEED_PASSWORD, { confirmLogin: 1 }).code).toBe(1001);
  });

  it('signs in with the SMS code and data id it sent, once', () => {
    const h = new Harness();
    // The number is the seeded clerk's mobile, and the answer's data is the data id that the
    // sign-in has to send back.
    const sms = h.account('token/getMessageValidCode', { deviceId: '', phoneNo: '13800000001' });
    expect(sms.code).toBe(1001);
    // For loginType 2 the password field carries the SMS code in clear text; 1234 is the seeded
    // default.
    const body = { ...client, userName: '13800000001', password: '1234', loginType: 2, confirmLogin: 0 };
    // The order matters: a wrong data id and a wrong code are each refused without using up the
    // code, so the right pair still works afterwards. That success consumes it, and the same body
    // then gets 1004.
    expect(h.account('v2/token/requestPasswordToken', { ...body, dataId: 'other' }).code).toBe(1004);
    expect(h.account('v2/token/requestPasswordToken', { ...body, password: '9999', dataId: sms.data }).code).toBe(1004);
    expect(h.account('v2/token/requestPasswordToken', { ...body, dataId: sms.data }).code).toBe(1001);
    expect(h.account('v2/token/requestPasswordToken', { ...body, dataId: sms.data }).code).toBe(1004);
  });
});

describe('tokens', () => {
  it('refreshes an expired access token with the refresh token and the lower-case secret key', () => {
    const h = new Harness();
    h.state.configure({ accessTokenLifetime: 4 });
    const signIn = h.passwordSignIn('clerk', SEED_PASSWORD).data;
    expect(h.business('/materialapi/materialBasics/getGrayInfo', {}, signIn.access_token).status).toBe(200);
    // Five seconds pass against a lifetime of four, so the access token has expired while the
    // refresh token, whose lifetime was not shortened, still works.
    h.now += 5_000;
    expect(h.business('/materialapi/materialBasics/getGrayInfo', {}, signIn.access_token).status).toBe(401);
    // The refresh wants clientsecret in lower case, unlike the sign-in, which sends clientSecret.
    expect(h.refresh(signIn.refresh_token, 'clientSecret').code).toBe(1010);
    const refreshed = h.refresh(signIn.refresh_token);
    expect(refreshed.code).toBe(1001);
    // A refresh issues a new access token but hands back the same refresh token, and the new exp
    // counts from the moved clock.
    expect(refreshed.data.refresh_token).toBe(signIn.refresh_token);
    expect(jwtDecode(refreshed.data.access_token).exp).toBe(h.now / 1000 + 4);
    expect(h.business('/materialapi/materialBasics/getGrayInfo', {}, refreshed.data.access_token).status).toBe(200);
  });

  it('refuses the refresh once the refresh token has run out or the user signed out', () => {
    const h = new Harness();
    h.state.configure({ refreshTokenLifetime: 100 });
    const first = h.passwordSignIn('clerk', SEED_PASSWORD).data;
    // Moves the clock by exactly the 100 s lifetime, so this pins the boundary: a refresh token is
    // already refused at the second of its exp.
    h.now += 100_000;
    expect(h.refresh(first.refresh_token).code).toBe(1007);

    // A fresh sign-in at the moved clock, so that the refusals below come from signing out and not
    // from expiry. Signing out ends both tokens: the access token gets 401 and the refresh token
    // 1007.
    const second = h.passwordSignIn('clerk', SEED_PASSWORD).data;
    const bearer = { authorization: `Bearer ${second.access_token}` };
    expect(h.account('user/GetUserWithMore', null, bearer, 'GET').data.userID).toBe('10001');
    expect(h.account('user/userOffline', null, bearer).code).toBe(1001);
    expect(h.account('user/GetUserWithMore', null, bearer, 'GET').status).toBe(401);
    expect(h.refresh(second.refresh_token).code).toBe(1007);
  });
});

describe('counting records and stock-in', () => {
  // Names a seeded bill of warehouse 1001 that went out with 10 of M001 and 5 of M002, already
  // counted as [6, 4] and [5].
  const bill = { toWCode: 'WGZ0101', licensePlateNo: '浙A12345', bizNo: 'DB-MATCH-001' };
  // The total is given apart from the counts, so that a test can send one that disagrees with
  // them.
  const record = (materialNo: string, qtys: number[], total = 0) => ({
    qtyInfos: qtys.map((qty) => ({ qty, operateTime: '2024-05' })), materialNo, materialName: 'x', materialTotalQty: total,
  });

  function signedIn() {
    const h = new Harness();
    return { h, token: h.passwordSignIn('clerk', SEED_PASSWORD).data.access_token as string };
  }

  it('stores saved and modified records, with the total summed from the counts', () => {
    const { h, token } = signedIn();
    // Sends a total of 99 for counts 6 + 4 + 2, and 12 is what must be read back. The later modify
    // replaces the counts of M002 alone (1 + 1 = 2) and leaves M001 as saved.
    const saved = h.business('/materialapi/materialOut/saveMaterialRecords',
      { ...bill, materialInfos: [record('M001', [6, 4, 2], 99), record('M002', [5])] }, token);
    expect(saved.code).toBe('1001');
    h.business('/materialapi/materialOut/modifyMaterialRecords', { ...bill, materialInfo: record('M002', [1, 1]) }, token);
    const records = h.business('/materialapi/materialOut/getMaterialRecords', bill, token).data.materialInfos;
    expect(records.map((r: any) => [r.materialNo, r.materialTotalQty, r.qtyInfos.length])).toEqual([['M001', 12, 3], ['M002', 2, 2]]);
  });

  // The last case puts a valid M001 record before the bad one. Saving is all or nothing, so M001
  // must still total its seeded 10 and not 1.
  it.each([
    ['a negative count', [record('M001', [-1])]],
    ['a fractional count', [record('M001', [1.5])]],
    ['a material not on the bill', [record('M001', [1]), record('M999', [1])]],
  ])('refuses %s and keeps every stored record', (_name, materialInfos) => {
    const { h, token } = signedIn();
    const answer = h.business('/materialapi/materialOut/saveMaterialRecords', { ...bill, materialInfos }, token);
    expect(answer).toMatchObject({ code: '500', success: false });
    const records = h.business('/materialapi/materialOut/getMaterialRecords', bill, token).data.materialInfos;
    expect(records.map((r: any) => r.materialTotalQty)).toEqual([10, 5]);
  });

  it('books a matching bill in once, after which it leaves the list and takes no counts', () => {
    const { h, token } = signedIn();
    const into = {
      isDiff: 0, outBizNo: 'DB-MATCH-001', toWCode: '1001', fromWCode: 'WGZ0101',
      materialIntoInfos: [{ materialNo: 'M001', qty: 10 }, { materialNo: 'M002', qty: 5 }],
    };
    // With isDiff 0 the quantities have to equal what went out, so 9 of 10 is refused. This comes
    // before the good booking because the refusal must leave the bill open for it.
    expect(h.business('/materialapi/materialInto/doInto', { ...into, materialIntoInfos: [{ materialNo: 'M001', qty: 9 }, { materialNo: 'M002', qty: 5 }] }, token).code).toBe('500');
    expect(h.business('/materialapi/materialInto/doInto', into, token).code).toBe('1001');
    expect(h.business('/materialapi/materialInto/doInto', into, token).message).toBe('该单据已入库');
    expect(h.business('/materialapi/materialOut/saveMaterialRecords', { ...bill, materialInfos: [] }, token).code).toBe('500');
    // A page of 100 holds more than all the seeded bills of this warehouse, so the bill is missing
    // because it was booked and not because it sits on a later page.
    const list = h.business('/materialapi/materialOut/queryAllotOutBillsByWidPage', { pageSize: 100, pageIndex: 1 }, token);
    expect(list.data.waitingList.map((r: any) => r.startBizNo)).not.toContain('DB-MATCH-001');
  });
});

/** Plain node:http, since the test environment swaps the global fetch for a stand-in. */
function fetch(url: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}) {
  // Resolves once the whole body has arrived, and rejects when the request or the response fails.
  // The hang test depends on that rejection to notice a dropped connection.
  return new Promise<{ status: number; headers: { get(n: string): string | undefined }; json(): Promise<any> }>(
    (resolve, reject) => {
      const r = request(url, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString();
          resolve({
            status: res.statusCode ?? 0,
            headers: { get: (n) => res.headers[n.toLowerCase()] as string | undefined },
            // Parses when asked, so an answer without a JSON body, such as the 204 of the
            // preflight, can still be checked by status and headers.
            json: async () => JSON.parse(text),
          });
        });
        res.on('error', reject);
      });
      r.on('error', reject);
      r.end(init.body);
    },
  );
}

describe('the server', () => {
  it('allows the headers the app asks for, logs requests with the decrypted user summary, and answers armed faults', async () => {
    // Starts a real server, since preflight, request log and faults are tested over HTTP; the
    // finally block closes it even when an expectation fails.
    const sandbox = await startSandbox();
    try {
      const pre = await fetch(`${sandbox.url}/mat-release/materialapi/x`, {
        method: 'OPTIONS',
        headers: { Origin: 'http://127.0.0.1:9', 'Access-Control-Request-Headers': 'userciphertext,varnikuserid,cwid,x-tags,authorization' },
      });
      expect(pre.status).toBe(204);
      expect(pre.headers.get('access-control-allow-headers')).toContain('varnikuserid');

      const summary = { userId: '10001', code: 1001 };
      // The summary is encrypted under the material back end's key, not the account key used for
      // passwords.
      const cipher = encrypt(sandbox.state.materialKeys.publicKeyBase64, JSON.stringify(summary));
      await fetch(`${sandbox.url}/mat-release/materialapi/materialBasics/getGrayInfo`, {
        method: 'POST', headers: { userCiphertext: cipher, 'content-type': 'application/json' }, body: '{}',
      });
      const log = await (await fetch(`${sandbox.url}/__sandbox/requests?path=getGrayInfo`)).json();
      // The request carried no token, hence the 401, yet it is logged with its summary decrypted.
      expect(log[0]).toMatchObject({ backend: 'material', env: 'release', userSummary: summary, status: 401 });

      const arm = (fault: object) => fetch(`${sandbox.url}/__sandbox/faults`, { method: 'POST', body: JSON.stringify(fault) });
      // With times: 1 the fault answers the first key request and is then spent, so the second
      // gets the normal 1001.
      await arm({ path: 'GetPublicKey', kind: 'code', code: 1002, message: 'no key', times: 1 });
      await arm({ path: '/log/', kind: 'http', status: 401 });
      const keyUrl = `${sandbox.url}/account/release/oauth/Home/GetPublicKey`;
      expect(await (await fetch(keyUrl)).json()).toEqual({ code: 1002, message: 'no key', data: null });
      expect((await (await fetch(keyUrl)).json()).code).toBe(1001);
      expect((await fetch(`${sandbox.url}/log/test/r`, { method: 'POST', body: '{}' })).status).toBe(401);

      await arm({ path: '/distribution/', kind: 'hang' });
      // Both outcomes become plain strings at once, so the later rejection is already handled
      // while the test is busy polling.
      const hung = fetch(`${sandbox.url}/distribution/api/app/version`, { method: 'POST', body: '{}' }).then(() => 'answered', () => 'dropped');
      // Wait until the server holds the request before releasing it.
      while (!(await (await fetch(`${sandbox.url}/__sandbox/requests?path=/api/app/version`)).json()).length) {
        await new Promise((r) => setTimeout(r, 10));
      }
      // Clearing the faults releases the held request by dropping its connection; it does not get
      // a late answer.
      await fetch(`${sandbox.url}/__sandbox/faults`, { method: 'DELETE' });
      expect(await hung).toBe('dropped');
    } finally {
      await sandbox.close();
    }
  });

  it('serves the login agreements, and keeps and shows the browser printer\'s jobs until a reset', async () => {
    const sandbox = await startSandbox();
    try {
      const site = sandbox.settings().varnikDocumentSiteUrl as string;
      const doc = await fetch(`${site}/p/3b502a9bbca1642405645480`);
      expect([doc.status, doc.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
      expect((await fetch(`${site}/p/f38ac8289d91642400343076`)).status).toBe(200);
      expect((await fetch(`${site}/p/unknown`)).status).toBe(404);

      // Takes the address from the settings given to the app, so the test also proves that this
      // setting leads to the job route.
      const jobUrl = sandbox.settings().browserPrinterJobUrl as string;
      const job = { printedAt: 1, commands: [{ method: 'addText', args: { text: 'SO-1' } }, { method: 'addPrint', args: { m: 1, n: 1 } }] };
      const posted = await fetch(jobUrl, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(job) });
      expect(posted.status).toBe(200);
      const shown = await (await fetch(`${sandbox.url}/__sandbox/printer`)).json();
      expect(shown.jobs).toEqual([expect.objectContaining({ id: 1, texts: ['SO-1'], copies: 1 })]);
      // A reset empties the job list on the running server, with no restart.
      await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
      expect((await (await fetch(`${sandbox.url}/__sandbox/printer`)).json()).jobs).toEqual([]);
    } finally {
      await sandbox.close();
    }
  });

  it('answers a body over 20 MiB with 413 and records the refusal', async () => {
    const sandbox = await startSandbox();
    try {
      // One byte over the limit: 20 * 1024 * 1024 is 20,971,520, and each 'a' is one byte.
      const big = 'a'.repeat(20 * 1024 * 1024 + 1);
      const answer = await fetch(`${sandbox.url}/tms-release/tms/transCapacity/uploadImage`, { method: 'POST', body: big });
      expect(answer.status).toBe(413);
      const log = await (await fetch(`${sandbox.url}/__sandbox/requests?path=uploadImage`)).json();
      // The refused upload must still leave exactly one log entry, with its method, path and the
      // 413.
      expect(log).toHaveLength(1);
      expect(log[0]).toMatchObject({ method: 'POST', path: '/tms-release/tms/transCapacity/uploadImage', status: 413 });
    } finally {
      await sandbox.close();
    }
  });
});
