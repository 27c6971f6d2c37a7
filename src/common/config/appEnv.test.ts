/*
 * Checks how a stored environment index becomes the current kind, its endpoint set and the monitor
 * configuration built from them. The tests run on fakes: `freshStart` imitates a new process with
 * a given stored value, and the cases then read or switch the environment through the singleton.
 * Since AppEnv, ApiModule, SpUtil and UserProvider keep static state, each case depends on the
 * resets made before it.
 */
import { fakes, installFakes } from '../../../test/fakes';
import { EnvType } from './env';
import { logList, TaviLog } from '../../log/taviLog';
import { UserProvider } from '../provider/userProvider';
import { SpKeys, SpUtil } from '../utils/spUtil';
import { ApiModule } from './apiModule';
import { AppEnv } from './appEnv';
import { Config } from './config';
import { MyKeys } from '../../app/myKeys';
import { settings } from './settings';

/**
 * Starts over with an optional stored value. The order matters: the singletons are dropped first,
 * the value is put in the fake store before SpUtil opens, and syncEnv runs last because a new
 * AppEnv stays at RELEASE until it reads the store.
 */
async function freshStart(stored?: unknown): Promise<AppEnv> {
  SpUtil.resetForTest();
  AppEnv.resetForTest();
  const f = installFakes();
  // Compared with undefined so that a stored 0 is still written. Values go in as JSON text, so the
  // number 3 becomes 3 while the string '3' keeps its quotes.
  if (stored !== undefined) f.kv.data.set(SpKeys.environment, JSON.stringify(stored));
  await SpUtil.getInstance();
  const env = AppEnv.getInstance();
  env.syncEnv();
  return env;
}

// freshStart leaves the user and the log list alone, so they are cleared here; otherwise a user or
// log entry from an earlier case could decide a later one.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  TaviLog.clearAll();
  UserProvider.resetForTest();
});

afterEach(() => jest.restoreAllMocks());

describe('the stored environment', () => {
  // Read while the tests are being collected, before any beforeEach runs, since tables built from
  // it need their values by then.
  const s = settings();
  // Indexes 4 to 8 are known kinds without a set of their own: the lookup falls back to the first
  // module, release, yet the release flag stays false because it looks at the kind. Index 4 thus
  // gives Dev, the release set and false. Unknown indexes such as 9, 42 and -1 turn into RELEASE
  // itself, so their flag is true.
  it.each([
    ['absent', undefined, EnvType.RELEASE, 'release', true],
    ['0', 0, EnvType.RELEASE, 'release', true],
    ['1', 1, EnvType.PRE, 'pre', true],
    ['2', 2, EnvType.UAT, 'uat', false],
    ['3', 3, EnvType.TEST, 'test', false],
    ['4', 4, EnvType.Dev, 'release', false],
    ['5', 5, EnvType.DAILY, 'release', false],
    ['6', 6, EnvType.GRAY, 'release', false],
    ['7', 7, EnvType.CUSTOM, 'release', false],
    ['8', 8, EnvType.USER, 'release', false],
    ['9', 9, EnvType.RELEASE, 'release', true],
    ['42', 42, EnvType.RELEASE, 'release', true],
    ['-1', -1, EnvType.RELEASE, 'release', true],
    ['a text', '3', EnvType.RELEASE, 'release', true],
  ] as const)('stored %s selects its kind, endpoint set and release flag', async (_what, stored, type, set, release) => {
    const env = await freshStart(stored);
    expect(env.envType).toBe(type);
    // Compares identity: the sets are built once after a reset, so AppEnv and ApiModule must hand
    // out the same object.
    expect(env.apiModule()).toBe(ApiModule[set]);
    expect(env.apiModule().tmsBaseUrl).toBe(s.endpoints[set].tmsBaseUrl);
    expect(env.isRelease()).toBe(release);
  });

  // SpUtil is reset but not opened again, so the read finds no value and index 0 applies.
  it('is RELEASE while the store is not open', () => {
    SpUtil.resetForTest();
    AppEnv.resetForTest();
    AppEnv.getInstance().syncEnv();
    expect(AppEnv.getInstance().envType).toBe(EnvType.RELEASE);
  });
});

describe('the endpoint sets', () => {
  const s = settings();
  // Pre shares the key and monitor id of release, and uat those of test; only the endpoints and
  // the entry differ within a pair.
  it.each([
    ['release', EnvType.RELEASE, 'Release环境', s.materialRsaRelease, s.monitorIdRelease],
    ['pre', EnvType.PRE, 'Pre环境', s.materialRsaRelease, s.monitorIdRelease],
    ['test', EnvType.TEST, 'Test环境', s.materialRsaTest, s.monitorIdTest],
    ['uat', EnvType.UAT, 'Uat环境', s.materialRsaTest, s.monitorIdTest],
  ] as const)('%s carries its entry, key and monitor id', (name, type, title, rsa, monitorId) => {
    const m = ApiModule[name];
    expect(m.env.type).toBe(type);
    expect(m.env.name).toBe(title);
    expect(m.env.address).toBe(m.tmsBaseUrl);
    expect(m.materialRSA).toBe(rsa);
    // The length is counted without line breaks; the next check fixes the layout at six lines,
    // that is, five breaks.
    expect(m.materialRSA.replace(/\n/g, '')).toHaveLength(392);
    expect(m.materialRSA.split('\n')).toHaveLength(6);
    expect(m.monitorId).toBe(monitorId);
    expect(m.tmsH5Url.endsWith('#/')).toBe(true);
    expect(m.materialH5Url.endsWith('/supplies/#/')).toBe(true);
    expect(m.pushUrl.endsWith('/')).toBe(true);
    expect(m.tmsBaseUrl.endsWith('/')).toBe(false);
  });

  it('lists the sets in the order release, pre, test, uat', async () => {
    const env = await freshStart();
    expect(env.modules.map((m) => m.env.type)).toEqual([EnvType.RELEASE, EnvType.PRE, EnvType.TEST, EnvType.UAT]);
  });
});

describe('switchEnv', () => {
  it('stores the kind and makes it current; the next module read follows', async () => {
    const env = await freshStart();
    // This read also fills AppEnv's cached module. The uat check below would still see release if
    // switchEnv did not clear that cache.
    expect(env.apiModule()).toBe(ApiModule.release);
    await expect(env.switchEnv(EnvType.UAT)).resolves.toBe(true);
    expect(env.envType).toBe(EnvType.UAT);
    expect(env.apiModule()).toBe(ApiModule.uat);
    expect(fakes().kv.data.get(SpKeys.environment)).toBe('2');
  });

  // The cache is cleared even though the write fails, so the module is looked up again from the
  // unchanged kind and is pre once more.
  it('keeps the current kind when the store refuses the write', async () => {
    const env = await freshStart(1);
    fakes().kv.failWrites = true;
    await expect(env.switchEnv(EnvType.TEST)).resolves.toBe(false);
    expect(env.envType).toBe(EnvType.PRE);
    expect(env.apiModule()).toBe(ApiModule.pre);
  });

  // Null is a third answer beside true and false: there was no store to ask. The kind changes only
  // on true.
  it('answers null and changes nothing while the store is not open', async () => {
    SpUtil.resetForTest();
    AppEnv.resetForTest();
    await expect(AppEnv.getInstance().switchEnv(EnvType.TEST)).resolves.toBeNull();
    expect(AppEnv.getInstance().envType).toBe(EnvType.RELEASE);
  });
});

describe('Config and MyKeys', () => {
  it.each([undefined, 2, 3])('gives the production departure base in every environment (%s)', async (stored) => {
    await freshStart(stored);
    expect(Config.shipRegisterBaseUrl).toBe(settings().shipRegister.production);
    expect(Config.shipRegisterBaseUrls.map(([name]) => name)).toEqual(['生产环境', 'TEST环境', 'UAT', '自定义环境']);
  });

  it('builds the monitor configuration of the environment with user id 0 before a user is loaded', async () => {
    await freshStart(3);
    const config = MyKeys.config;
    expect(config.appKey).toBe(settings().monitorIdTest);
    expect(config.userId).toBe(0);
    // The missing user reaches the parser as null, which gives 0 and leaves this Info entry.
    expect(logList.some((e) => e.level.description === 'Info' && e.message === 'parseIntError:字符串为空')).toBe(true);
    // Each read builds a new object, so a configuration already handed out does not follow a later
    // change of user or environment.
    expect(MyKeys.config).not.toBe(config);
  });

  // The whole text must be a number: '12ab' gives 0, not the 12 that JavaScript's own parseInt
  // would return.
  it.each([
    ['1234', 1234],
    ['12ab', 0],
    ['null', 0],
  ])('takes the user id from EmpID %j', async (empId, id) => {
    await freshStart();
    UserProvider.instance.userInfo = { EmpID: empId };
    expect(MyKeys.config.userId).toBe(id);
    expect(MyKeys.config.appKey).toBe(settings().monitorIdRelease);
  });
});
