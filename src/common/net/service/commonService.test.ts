/*
 * Checks the common service's endpoints and route settings, and how its requests travel. Most
 * tests use the scripted transport of `freshNet`; those about multipart bodies and redirects
 * switch to real HTTP against a loopback server, since the boundary and the following of a
 * redirect show up only there. To make a loopback server an allowed back end, its address is
 * written into the settings first, and then the environment is reset and synced so that it reads
 * them.
 */
import { sendJson, useNodeHttp, startLoopback, type Loopback } from '../../../../test/api/loopback';
import { EnvType } from '../../config/env';
import { AppEnv } from '../../config/appEnv';
import { Config } from '../../config/config';
import { overrideSettings, settings } from '../../config/settings';
import { UserProvider } from '../../provider/userProvider';
import { ApiAddress } from '../apiAddress';
import { endNet, freshNet, headerOf, type NetWorld } from '../../../../test/common/net/netTestKit';
import { CommonService, commonService, WEB_VIEW_URL_REFUSED } from './commonService';

let world: NetWorld;
let loopback: Loopback | null = null;

// The loopback server is closed here even when a test fails halfway; tests that started none leave
// it null.
afterEach(async () => {
  await loopback?.close();
  loopback = null;
  endNet();
});

describe('endpoint table', () => {
  it('follows an environment switch; the departure base stays', async () => {
    world = await freshNet();
    // The addresses are computed when read, so the texts are copied before the switch; reading
    // them later would give the new environment's.
    const before = { orgs: ApiAddress.getOrgs, gray: ApiAddress.getGrayInfo, ship: ApiAddress.addShipRegister };
    expect(before).toEqual({
      orgs: 'https://tms-api.orvela.com/tms/dispatchCommon/getAvailableWarehouseList',
      gray: 'https://material-api.orvela.com/materialapi/materialBasics/getGrayInfo',
      ship: 'http://ship.orvela.com/api/ShipRegister/AddShipRegister',
    });
    await AppEnv.getInstance().switchEnv(EnvType.UAT);
    expect(ApiAddress.getOrgs).toBe('https://api-uat.orvela.net/tms/dispatchCommon/getAvailableWarehouseList');
    expect(ApiAddress.getGrayInfo).toBe('https://api-uat.orvela.net/materialapi/materialBasics/getGrayInfo');
    expect(ApiAddress.addShipRegister).toBe(before.ship);
    expect(ApiAddress.getShipRegisterList).toBe(`${Config.shipRegisterBaseUrl}/api/ShipRegister/GetShipRegisterList`);
  });
});

describe('route table', () => {
  const s = new CommonService();
  // Routes are wrapped in functions so that each is built after `freshNet`, whereas the expected
  // addresses are read while the table is built. The two agree as long as both moments see the
  // same environment. The web page routes have no address of their own, since each call brings its
  // own.
  it.each<[string, () => unknown, object]>([
    ['getUnReadNumCount', () => s.getUnReadNumCount, { method: 'POST', kind: 'Resp', loading: false, silence: false, alertHook: false, url: ApiAddress.getUnReadNumCount }],
    ['findPushStrategy', () => s.findPushStrategy, { method: 'POST', kind: 'Resp', loading: false, silence: false, alertHook: false, url: ApiAddress.findPushStrategy }],
    ['getMaterialGrayInfo', () => s.getMaterialGrayInfo, { method: 'POST', kind: 'Resp', loading: false, silence: false, alertHook: false, url: ApiAddress.getGrayInfo }],
    ['getTypeByCode', () => s.getTypeByCode, { method: 'POST', kind: 'Resp', loading: true, silence: false, alertHook: false, url: ApiAddress.getTypeByCode }],
    ['showTips', () => s.showTips, { method: 'POST', kind: 'Resp', loading: false, silence: true, alertHook: false, url: ApiAddress.showTips }],
    ['uploadLog', () => s.uploadLog, { method: 'POST', kind: 'none', loading: false, silence: true, alertHook: false, url: ApiAddress.uploadLog }],
    ['getOrgs', () => s.getOrgs, { method: 'POST', kind: 'ListResp', loading: true, silence: false, alertHook: false, url: ApiAddress.getOrgs }],
    ['uploadImage', () => s.uploadImage, { method: 'POST', kind: 'Resp', loading: true, silence: false, alertHook: true, url: ApiAddress.uploadImage, contentType: 'multipart/form-data' }],
    ['webViewPost', () => s.webViewPost, { method: 'POST', kind: 'Resp', loading: false, silence: true, alertHook: true, url: undefined }],
    ['webViewGet', () => s.webViewGet, { method: 'GET', kind: 'Resp', loading: false, silence: true, alertHook: true, url: undefined }],
    ['getDictListByTypeNames', () => s.getDictListByTypeNames, { method: 'POST', kind: 'Resp', loading: true, silence: false, alertHook: true, url: ApiAddress.getDictListByTypeNames }],
  ])('%s', async (_name, make, expected) => {
    world = await freshNet();
    const r = make() as { method: string; kind: string; loading: boolean; silence: boolean; alertHook: boolean; url?: string; contentType: string };
    // JSON is the expected content type unless a row names another, as the `uploadImage` row does.
    expect({ method: r.method, kind: r.kind, loading: r.loading, silence: r.silence, alertHook: r.alertHook, url: r.url, contentType: r.contentType }).toEqual({
      contentType: 'application/json; charset=utf-8',
      ...expected,
    });
  });

  it('getMaterialGrayInfo carries the stored warehouse type as its own "type" header', async () => {
    world = await freshNet(() => ({ body: { code: 1001, data: { isGray: true } } }));
    // Stored before the route is read, so that the getter finds it when it builds the header.
    await UserProvider.instance.setWType('WGC');
    const resp = await commonService.getMaterialGrayInfo.call();
    expect(resp.data?.isGray).toBe(true);
    expect(headerOf(world.sent[0], 'type')).toBe('WGC');
  });

  it('webViewGet sends its parameters as the query, webViewPost as a JSON body', async () => {
    world = await freshNet(() => ({ body: { code: 1001, data: 'd' } }));
    // Web page requests are accepted for the current environment's back ends, so the address is
    // built from the settings instead of being typed in.
    const base = settings().endpoints.release.materialBaseUrl;
    const got = await commonService.webViewGet.call({ url: `${base}/materialapi/h5/list`, params: { page: 1, key: '长沙' } });
    const posted = await commonService.webViewPost.call({ url: `${base}/materialapi/h5/save`, params: { id: 7 } });
    expect([got.success, got.data, posted.success]).toEqual([true, 'd', true]);
    expect(world.sent[0]).toMatchObject({ method: 'GET', url: `${base}/materialapi/h5/list`, params: { page: 1, key: '长沙' }, data: undefined });
    expect(world.sent[1]).toMatchObject({ method: 'POST', params: undefined });
    expect(JSON.parse(world.sent[1].data as string)).toEqual({ id: 7 });
  });

  // Each address misses an allowed back end in another way: a foreign host, an allowed host as the
  // mere beginning of a longer one, a user name before the host, http in place of https, a scheme
  // without a host, and no host at all. The user name row matters because the URL standard leaves
  // it out of the origin, so comparing origins alone would accept it.
  it.each([
    'https://evil.example.com/api',
    'https://tms-api.orvela.com.evil.example/api',
    'https://someone@tms-api.orvela.com/api',
    'http://tms-api.orvela.com/api',
    'javascript:alert(1)',
    '/tms/relative',
  ])('web page requests to %s complete failed and send nothing', async (url) => {
    world = await freshNet();
    jest.useFakeTimers();
    // Awaited before the clock moves, so the refusal has to complete without waiting for a timer.
    const [post, get] = await Promise.all([commonService.webViewPost.call({ url, params: {} }), commonService.webViewGet.call({ url })]);
    // Gives delayed work, such as a late toast, a second to show up before the checks that nothing
    // was sent or shown.
    await jest.advanceTimersByTimeAsync(1000);
    expect([post.success, post.message, get.success]).toEqual([false, WEB_VIEW_URL_REFUSED, false]);
    expect(world.sent).toHaveLength(0);
    expect(world.toasts.texts).toEqual([]);
  });

  // The allowed addresses are those of the environment at the time of the call: after the switch
  // to TEST the former address is refused and the test one accepted, which leaves one sent
  // request.
  it('web page requests follow the environment: after a switch the old back end is refused', async () => {
    world = await freshNet();
    await AppEnv.getInstance().switchEnv(EnvType.TEST);
    const old = await commonService.webViewPost.call({ url: 'https://tms-api.orvela.com/x' });
    const current = await commonService.webViewPost.call({ url: 'https://api-test.orvela.net/x' });
    expect([old.success, current.success]).toEqual([false, true]);
    expect(world.sent).toHaveLength(1);
  });

  it('uploadImage goes out as multipart with its own boundary although the global type is JSON', async () => {
    world = await freshNet();
    loopback = await startLoopback();
    // The order matters: the override must be in place before the environment is reset and synced,
    // or the upload address would still point at the configured host. `useNodeHttp` then replaces
    // the scripted transport with real HTTP.
    overrideSettings({ endpoints: { release: { tmsBaseUrl: loopback.url } } });
    AppEnv.resetForTest();
    AppEnv.getInstance().syncEnv();
    useNodeHttp();
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }), 'seal.jpg');
    const resp = await commonService.uploadImage.call({ params: form });
    expect(resp.success).toBe(true);
    const seen = loopback.seen[0];
    expect(seen.url).toBe('/tms/transCapacity/uploadImage');
    // The receiver needs the boundary to split the body into parts, so a plain multipart type, or
    // the global JSON type, would make the upload unreadable.
    expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen.body).toContain('name="file"; filename="seal.jpg"');
    expect(seen.headers.cwid).toBe('null');
  });

  describe('redirects of web page requests', () => {
    // The server that must not be reached. It is kept apart from `loopback` so that both get
    // closed, each by its own `afterEach`.
    let elsewhere: Loopback | null = null;
    afterEach(async () => {
      await elsewhere?.close();
      elsewhere = null;
    });

    /** An allowed back end (the environment's transport base) that redirects "/jump" to `target`. */
    async function redirectingBackEnd(status: number, target: () => string): Promise<Loopback> {
      // `target` is a function because a redirect to the same server needs an address that is
      // known only once it has started; it is called when "/jump" is requested. Other paths get a
      // successful answer.
      const backEnd = await startLoopback((req, res) => {
        if (req.url.startsWith('/jump')) {
          res.statusCode = status;
          res.setHeader('location', target());
          res.end();
        } else {
          sendJson(res, 200, { code: 1001, message: 'ok', data: 'from the allowed back end' });
        }
      });
      overrideSettings({ endpoints: { release: { tmsBaseUrl: backEnd.url } } });
      AppEnv.resetForTest();
      AppEnv.getInstance().syncEnv();
      return backEnd;
    }

    it.each([301, 302, 307, 308])('%d to another origin: refused, a failed envelope, nothing reaches it', async (status) => {
      world = await freshNet();
      // Would answer successfully with data of its own, so a redirect that was followed shows up
      // both in the results and in this server's record.
      elsewhere = await startLoopback((_req, res) => sendJson(res, 200, { code: 1001, message: 'ok', data: 'stolen' }));
      loopback = await redirectingBackEnd(status, () => `${elsewhere!.url}/collect`);
      useNodeHttp();
      // The awaits inside the list run one after the other: the POST is finished before the GET
      // starts.
      const [post, get] = [await commonService.webViewPost.call({ url: `${loopback.url}/jump`, params: { id: 7 } }), await commonService.webViewGet.call({ url: `${loopback.url}/jump` })];
      expect([post.success, get.success]).toEqual([false, false]);
      expect([post.data, get.data]).toEqual([undefined, undefined]);
      // The refusal has to come before the redirect is followed; dropping the answer afterwards
      // would already have delivered the request.
      expect(elsewhere.seen).toHaveLength(0);
    });

    // Just the paths are compared, because HTTP clients commonly repeat a POST as a GET after 301
    // or 302, while 307 and 308 keep the method. The server answers "/landing" either way.
    it.each([301, 302, 307, 308])('%d within the allowed origin is followed', async (status) => {
      world = await freshNet();
      loopback = await redirectingBackEnd(status, () => `${loopback!.url}/landing`);
      useNodeHttp();
      const post = await commonService.webViewPost.call({ url: `${loopback.url}/jump`, params: { id: 7 } });
      expect([post.success, post.data]).toEqual([true, 'from the allowed back end']);
      expect(loopback.seen.map((r) => r.url)).toEqual(['/jump', '/landing']);
    });
  });
});
