/*
 * Checks what the account platform's HTTP adapter really puts on the wire, by replacing the
 * transport beneath both of its clients. `transport` installs the recorder and must be called
 * before the request; `seen` then holds what arrived, after interceptors and defaults were
 * applied. Each test starts with a valid stored token, so the shared client sends it without a
 * refresh.
 */
import type { InternalAxiosRequestConfig } from 'axios';

import { setTransportAdapter } from '../../api/httpFactory';
import { MovraVarnikConfig } from '../../account/movraVarnikConfig';
import { storeSignIn } from '../../../test/account/tokens';
import { logList } from '../../log/taviLog';
import { SpKeys, SpUtil } from '../utils/spUtil';
import { MyVarnikDioPlugin } from './myVarnikDioPlugin';
import { endNet, freshNet } from '../../../test/common/net/netTestKit';

interface Seen {
  method: string;
  url: string;
  data: unknown;
  timeout: number | undefined;
  headers: Record<string, string>;
  proxy: unknown;
}

let seen: Seen[];

/**
 * Starts a new record and answers every request with the given status and body. It resolves even
 * for 500, so rejecting a status outside 2xx is left to the code above the transport.
 */
function transport(status = 200, body: unknown = { code: 1001, data: { access_token: 'AT-FRESH', refresh_token: 'RT-FRESH' } }) {
  seen = [];
  setTransportAdapter(async (config: InternalAxiosRequestConfig) => {
    seen.push({
      method: (config.method ?? '').toUpperCase(),
      url: config.url ?? '',
      data: config.data,
      timeout: config.timeout,
      headers: (config.headers?.toJSON?.() ?? {}) as Record<string, string>,
      proxy: config.proxy,
    });
    return { data: JSON.stringify(body), status, statusText: status === 200 ? 'OK' : 'Server Error', headers: { 'content-type': 'application/json' }, config };
  });
}

/**
 * Hides the global `URL` class within this module.
 */
const URL = 'https://account.orvela.com/v2/token/requestRefreshToken';

beforeEach(async () => {
  await freshNet();
  await storeSignIn({ accessToken: 'AT-STORED', expiresIn: Math.floor(Date.now() / 1000) + 3600, expiresInSecond: 3600 });
  await MovraVarnikConfig.init(new MyVarnikDioPlugin());
});

afterEach(endNet);

describe('MyVarnikDioPlugin', () => {
  it('a fresh client: none of the shared chain, the device attributes, the 30 s time-out', async () => {
    transport();
    // A proxy is stored so that `proxy: false` below shows the fresh client does not pick it up.
    await SpUtil.putString(SpKeys.proxy, '10.0.0.2:8888');
    const text = await new MyVarnikDioPlugin().post(URL, { params: { clientId: 'c', refreshToken: 'r' }, headers: { Authorization: 'Bearer AT-OLD' }, needNewDio: true });
    expect(JSON.parse(text).data.access_token).toBe('AT-FRESH');
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method: 'POST', url: URL, timeout: 30000, proxy: false });
    expect(seen[0].headers.Authorization).toBe('Bearer AT-OLD');
    expect(seen[0].headers.varnikExtendAttrs).toBe(MovraVarnikConfig.varnikExtendAttrs);
    // The attributes travel in a header as JSON with percent-encoded values, so the space in the
    // model name reads "%20".
    expect(JSON.parse(seen[0].headers.varnikExtendAttrs)).toMatchObject({ deviceModel: 'Pixel%207' });
    expect(JSON.parse(seen[0].data as string)).toEqual({ clientId: 'c', refreshToken: 'r' });
  });

  // The interceptor sets "Authorization" after the caller's headers are in place, so the stored
  // token wins. The number 1 arrives as the text "1", as `headerText` turns values into strings.
  it('the shared client: its "Authorization" replaced by the stored token, GET without a body', async () => {
    transport();
    await new MyVarnikDioPlugin().get('https://account.orvela.com/menu/QueryUserMenus', { headers: { Authorization: 'Bearer whatever', extra: 1 } });
    expect(seen[0]).toMatchObject({ method: 'GET', data: undefined, timeout: 30000 });
    expect(seen[0].headers.Authorization).toBe('Bearer AT-STORED');
    expect(seen[0].headers.extra).toBe('1');
  });

  // Covers both clients, as the refresh uses the fresh one and other account requests the shared
  // one.
  it.each([true, false])('a status outside 2xx fails the operation (new client: %s)', async (needNewDio) => {
    transport(500, { code: 500 });
    await expect(new MyVarnikDioPlugin().post(URL, { params: {}, needNewDio })).rejects.toThrow(/status 500/);
  });

  it('logs the answer with its tokens masked', async () => {
    transport();
    await new MyVarnikDioPlugin().post(URL, { params: {}, needNewDio: true });
    const lines = logList.map((e) => e.message).filter((m) => m.startsWith('MyVarnikDioPlugin'));
    expect(lines.some((m) => m.includes(' 响应：'))).toBe(true);
    // The answer carries both tokens in its body, so an unmasked log line would contain them.
    expect(lines.join('\n')).not.toMatch(/AT-FRESH|RT-FRESH/);
  });
});
