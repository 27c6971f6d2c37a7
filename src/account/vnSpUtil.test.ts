/*
 * Exercises the account client's store while closed, on opening, after a restart and over damaged
 * data. Each case installs fake backends first, because the store fetches its backends at the
 * moment it opens. Values written straight into the fakes play the part of data left by an earlier
 * run, so they have to be in place before getInstance.
 */
import { installFakes } from '../../test/fakes';
import { TaviLog } from '../log/taviLog';
import { VnSpKeys, VnSpUtil } from './vnSpUtil';

beforeEach(() => {
  // The opened store sits in static fields, so without this a case would start with the store of
  // the one before.
  VnSpUtil.resetForTest();
});

describe('VnSpUtil', () => {
  it('opens the store once under concurrent first calls', async () => {
    const { kv } = installFakes();
    const opened = jest.spyOn(kv, 'getAllKeys');
    // All five calls find no instance yet, so the check ahead of the lock stops none of them. The
    // second check, inside the lock, is what makes the four later ones reuse the first one's
    // store.
    const instances = await Promise.all([1, 2, 3, 4, 5].map(() => VnSpUtil.getInstance()));
    expect(new Set(instances).size).toBe(1);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('answers null and stores nothing before it is open', () => {
    const { kv } = installFakes();
    // A plain null, not a promise, tells the caller that nothing was written.
    expect(VnSpUtil.putString(VnSpKeys.account, 'zhangsan')).toBeNull();
    expect(VnSpUtil.getString(VnSpKeys.account)).toBeNull();
    expect(VnSpUtil.getInt(VnSpKeys.expiresIn)).toBeNull();
    expect(kv.data.size).toBe(0);
  });

  it('survives a restart over the same backends, secrets in the secure store only', async () => {
    const { kv, secure } = installFakes();
    await VnSpUtil.getInstance();
    await Promise.all([
      VnSpUtil.putString(VnSpKeys.accessToken, 'at-1'),
      VnSpUtil.putString(VnSpKeys.refreshToken, 'rt-1'),
      VnSpUtil.putString(VnSpKeys.clientSecret, 'cs-1'),
      VnSpUtil.putString(VnSpKeys.account, 'zhangsan'),
      VnSpUtil.putInt(VnSpKeys.expiresIn, 1_700_000_000),
    ]);

    // Only the memory side is dropped; the same two backends are installed again, so the values
    // read below must come from them.
    VnSpUtil.resetForTest();
    installFakes({ kv, secure });
    // The backend holds the account already, yet reads answer null until the store is reopened.
    expect(VnSpUtil.getString(VnSpKeys.account)).toBeNull();
    await VnSpUtil.getInstance();

    expect(VnSpUtil.getString(VnSpKeys.accessToken)).toBe('at-1');
    expect(VnSpUtil.getString(VnSpKeys.refreshToken)).toBe('rt-1');
    expect(VnSpUtil.getString(VnSpKeys.clientSecret)).toBe('cs-1');
    expect(VnSpUtil.getString(VnSpKeys.account)).toBe('zhangsan');
    expect(VnSpUtil.getInt(VnSpKeys.expiresIn)).toBe(1_700_000_000);
    for (const key of [VnSpKeys.accessToken, VnSpKeys.refreshToken, VnSpKeys.clientSecret]) {
      expect(kv.data.has(key)).toBe(false);
      expect(secure.data.has(key)).toBe(true);
    }
    expect(kv.data.has(VnSpKeys.account)).toBe(true);
  });

  it('moves a plain secret found at start into the secure store', async () => {
    const { kv, secure } = installFakes();
    // Stored values are JSON text, so the seeded string has to carry its quotes.
    kv.data.set(VnSpKeys.refreshToken, JSON.stringify('old-plain'));
    await VnSpUtil.getInstance();
    expect(VnSpUtil.getString(VnSpKeys.refreshToken)).toBe('old-plain');
    expect(kv.data.has(VnSpKeys.refreshToken)).toBe(false);
    expect(secure.data.get(VnSpKeys.refreshToken)).toBe(JSON.stringify('old-plain'));
  });

  it('loads only its own keys and reads a corrupt value as absent', async () => {
    const { kv } = installFakes();
    // This key lacks the "key_varnik_" prefix, so it stays unseen although its value is valid
    // JSON.
    kv.data.set('key_user_info', JSON.stringify('app'));
    kv.data.set(VnSpKeys.userInfo, '{not json');
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await VnSpUtil.getInstance();
    expect(VnSpUtil.getString('key_user_info')).toBeNull();
    expect(VnSpUtil.getString(VnSpKeys.userInfo)).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringContaining(VnSpKeys.userInfo));
    log.mockRestore();
  });

  // Both texts exceed the limit of 8192: 2 * 1024 * 1024 is 2,097,152 characters and 9 * 1024 is
  // 9,216.
  it.each([
    ['a 2 MB access token', VnSpKeys.accessToken, 'A'.repeat(2 * 1024 * 1024)],
    ['a token type of 9 KB', VnSpKeys.tokenType, 'Bearer'.padEnd(9 * 1024, 'x')],
  ])('reads %s (sent as a header on every request) as absent, with a warning', async (_name, key, huge) => {
    const { secure, kv } = installFakes();
    // The access token is one of the secret keys and is seeded in the secure store; the token type
    // is kept in the plain one.
    (key === VnSpKeys.accessToken ? secure : kv).data.set(key, JSON.stringify(huge));
    const warn = jest.spyOn(TaviLog, 'w');
    await VnSpUtil.getInstance();
    expect(VnSpUtil.getString(key)).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`${key}.*more than 8192`)));
    warn.mockRestore();
    // An ignored value does not block its key: a later write of normal length is readable at once.
    await VnSpUtil.putString(key, 'Bearer');
    expect(VnSpUtil.getString(key)).toBe('Bearer');
  });
});
