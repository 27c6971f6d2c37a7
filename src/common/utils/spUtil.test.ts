/*
 * Runs SpUtil, and the AppEnv and PickOrder code that relies on it, over a fake key-value backend.
 * Tests put raw JSON texts straight into the backend's `data` or write through SpUtil, then read
 * back through the synchronous getters. Those getters answer from memory, so a test has to await
 * `getInstance` before it can see stored values. Log entries are checked as well, because an
 * ignored value otherwise looks the same as an absent one.
 */
import { fakes, installFakes } from '../../../test/fakes';
import { logList, TaviLog } from '../../log/taviLog';
import { EnvType } from '../config/env';
import { AppEnv } from '../config/appEnv';
import { PickOrder } from './pickOrder';
import { SpKeys, SpUtil } from './spUtil';

// SpUtil keeps its store in static fields, so without the reset a test would go on using the store
// opened over the previous test's fakes.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  SpUtil.resetForTest();
  AppEnv.resetForTest();
  TaviLog.clearAll();
  installFakes();
});

afterEach(() => jest.restoreAllMocks());

describe('SpUtil', () => {
  it('reads a stored warehouse type or tag of megabytes (sent as headers) as absent, with a warning', async () => {
    const huge = 'x'.repeat(3 * 1024 * 1024);
    // The backend holds JSON, so a stored string needs its quotes; the bare text would be dropped
    // as corrupt and not for its length.
    fakes().kv.data.set(SpKeys.userWareHouseType, JSON.stringify(huge));
    fakes().kv.data.set(SpKeys.xTag, JSON.stringify(huge));
    fakes().kv.data.set(SpKeys.proxy, JSON.stringify(huge.slice(0, 20_000)));
    // The spy is set before the store opens so that a warning given while opening is caught too.
    const warn = jest.spyOn(TaviLog, 'w');
    await SpUtil.getInstance();
    expect(SpUtil.getString(SpKeys.userWareHouseType)).toBeNull();
    expect(SpUtil.getString(SpKeys.xTag)).toBeNull();
    // Values not sent as headers keep their length.
    expect(SpUtil.getString(SpKeys.proxy)).toHaveLength(20_000);
    // The line reads "stored value of <key> ignored: <reason>"; cutting it at " ignored" keeps the
    // check free of the reason's wording. The proxy key is missing from the list, so its 20,000
    // characters raised no warning.
    expect(warn.mock.calls.map(([line]) => String(line).split(' ignored')[0])).toEqual([
      `stored value of ${SpKeys.userWareHouseType}`,
      `stored value of ${SpKeys.xTag}`,
    ]);
  });

  it('answers null before the store is open and stores nothing', async () => {
    fakes().kv.data.set(SpKeys.proxy, JSON.stringify('10.0.0.1:8888'));
    expect(SpUtil.getString(SpKeys.proxy)).toBeNull();
    // The answer is null itself, not a promise; a write refused by an open store resolves to false
    // instead.
    expect(SpUtil.putString(SpKeys.xTag, 'gray')).toBeNull();
    expect(SpUtil.putInt(SpKeys.environment, 3)).toBeNull();
    expect(SpUtil.getStringList(SpKeys.pickOrder)).toBeNull();
    expect(fakes().kv.data.has(SpKeys.xTag)).toBe(false);

    await SpUtil.getInstance();
    expect(SpUtil.getString(SpKeys.proxy)).toBe('10.0.0.1:8888');
    await expect(SpUtil.putString(SpKeys.xTag, 'gray')).resolves.toBe(true);
    expect(SpUtil.getString(SpKeys.xTag)).toBe('gray');
  });

  it('opens the store once for two overlapping first calls', async () => {
    // Opening the store lists the backend's keys, so calls to getAllKeys count the openings.
    const spy = jest.spyOn(fakes().kv, 'getAllKeys');
    // Both calls begin before an instance exists. The second waits on the mutex, and the repeated
    // instance check inside the lock makes it return the first one's result.
    const [a, b] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance()]);
    expect(a).toBe(b);
    await SpUtil.getInstance();
    expect(spy).toHaveBeenCalledTimes(1);
    // The banner is sixteen "=" and the store's number, logged once per opening.
    const banner = (console.log as jest.Mock).mock.calls.filter(([l]) => /^={16}\d+$/.test(String(l)));
    expect(banner).toHaveLength(1);
  });

  it.each([
    ['not JSON', '{oops'],
    ['a list where an integer belongs', JSON.stringify(['x'])],
    ['an object', JSON.stringify({ a: 1 })],
  ])('reads %s as absent with a Warn line', async (_what, raw) => {
    fakes().kv.data.set(SpKeys.environment, raw);
    await SpUtil.getInstance();
    expect(SpUtil.getInt(SpKeys.environment)).toBeNull();
    expect(logList.some((e) => e.level.description === 'Warn' && e.message.includes(SpKeys.environment))).toBe(true);
  });

  it('leaves the account client\'s "key_varnik_" keys alone', async () => {
    const token = JSON.stringify('secret-refresh-token');
    fakes().kv.data.set('key_varnik_refresh_token', token);
    fakes().kv.data.set(SpKeys.xTag, JSON.stringify('gray'));
    await SpUtil.getInstance();
    expect(SpUtil.getString(SpKeys.xTag)).toBe('gray');
    // These keys also begin with "key_", so the store's prefix alone would let them in;
    // `skipPrefixes` keeps them out of reads, writes and removals.
    expect(SpUtil.getString('key_varnik_refresh_token')).toBeNull();
    await expect(SpUtil.putString('key_varnik_refresh_token', 'x')).resolves.toBe(false);
    await expect(SpUtil.remove('key_varnik_refresh_token')).resolves.toBe(false);
    expect(fakes().kv.data.get('key_varnik_refresh_token')).toBe(token);
  });

  it('reports a refused write as false', async () => {
    await SpUtil.getInstance();
    fakes().kv.failWrites = true;
    // A failed write resolves to false and does not reject, so a caller that ignores the answer
    // won't notice the loss.
    await expect(SpUtil.putStringList(SpKeys.pickOrder, ['a,b,c,d'])).resolves.toBe(false);
  });

  it('keeps the environment, the pick-order list and the user record across a restart', async () => {
    await SpUtil.getInstance();
    const user = JSON.stringify({ EmpID: '1234', EmpName: 'clerk', WID: 7 });
    // The comma in this name checks that the unescaped format survives storage as well as a direct
    // decode.
    const entries = [
      PickOrder.encode({ driverName: 'Wang, Jr.', billNo: 'DB001', originCode: 'W01', originType: 'WGZ' }),
      PickOrder.encode({ driverName: 'Li', billNo: 'DB002', originCode: 'W02', originType: 'B2C' }),
    ];
    await expect(AppEnv.getInstance().switchEnv(EnvType.TEST)).resolves.toBe(true);
    await SpUtil.putStringList(SpKeys.pickOrder, entries);
    await SpUtil.putString(SpKeys.userInfo, user);

    // A new process over the same backend.
    const kv = fakes().kv;
    // The resets drop everything held in memory while the same `kv` goes into the new fakes, so
    // only what reached the backend can come back.
    SpUtil.resetForTest();
    AppEnv.resetForTest();
    installFakes({ kv });
    // The store has to be open before the environment is synced, as SpUtil answers null to reads
    // until then.
    await SpUtil.getInstance();
    AppEnv.getInstance().syncEnv();

    expect(AppEnv.getInstance().envType).toBe(EnvType.TEST);
    expect(SpUtil.getString(SpKeys.userInfo)).toBe(user);
    expect(PickOrder.readAll()).toEqual([
      { driverName: 'Wang, Jr.', billNo: 'DB001', originCode: 'W01', originType: 'WGZ' },
      { driverName: 'Li', billNo: 'DB002', originCode: 'W02', originType: 'B2C' },
    ]);
  });
});

describe('PickOrder', () => {
  it.each([
    ['Zhang,DB9,W9,WGZ', { driverName: 'Zhang', billNo: 'DB9', originCode: 'W9', originType: 'WGZ' }],
    ['Zhang, San,DB9,W9,WGZ', { driverName: 'Zhang, San', billNo: 'DB9', originCode: 'W9', originType: 'WGZ' }],
    [',DB9,W9,WGZ', { driverName: '', billNo: 'DB9', originCode: 'W9', originType: 'WGZ' }],
    ['Zhang,DB9,W9,', { driverName: 'Zhang', billNo: 'DB9', originCode: 'W9', originType: '' }],
  ])('decodes %j', (text, entry) => {
    // 'Zhang, San,DB9,W9,WGZ' splits into five parts; the last three are bill, code and type, and
    // the first two are joined again as "Zhang, San".
    expect(PickOrder.decode(text)).toEqual(entry);
    expect(PickOrder.encode(entry)).toBe(text);
  });

  it.each(['', 'Zhang', 'Zhang,DB9,W9'])('refuses %j', (text) => {
    // 'Zhang,DB9,W9' has three fields, one short of the four required.
    expect(PickOrder.decode(text)).toBeNull();
  });

  it('skips a malformed stored entry with a Warn line and keeps the rest', async () => {
    await SpUtil.getInstance();
    await SpUtil.putStringList(SpKeys.pickOrder, ['broken', 'Li,DB2,W2,WGZ']);
    expect(PickOrder.readAll()).toEqual([{ driverName: 'Li', billNo: 'DB2', originCode: 'W2', originType: 'WGZ' }]);
    // The Warn line carries the entry's own text, so the skipped entry can be found in the log.
    expect(logList.some((e) => e.level.description === 'Warn' && e.message.includes('broken'))).toBe(true);
  });
});
