/*
 * Covers two helpers that share a test world: the RSA encryption used for the user summary, and
 * photo compression for uploads. The encryption tests decrypt the result with the key of the
 * environment in force and check the size limit and the inputs that give null or throw. The upload
 * tests replace the platform's image source with a fake that records every compression, so quality
 * and number of rounds can be read back. The environment and image source are global, so each test
 * sets up its own and the world is ended afterwards.
 */
import { EnvType } from '../config/env';
import { logList } from '../../log/taviLog';
import { FakeImageSource } from '../../platform/image/browserImage';
import { setImageSource } from '../../platform/image/image';
import { AppEnv } from '../config/appEnv';
import { MyEncryptUtils, RSA_BLOCK_LIMIT } from './myEncryptUtils';
import { decrypt, endNet, freshNet, releaseKey, testKey } from '../../../test/common/net/netTestKit';
import { compressQuality, UploadUtil } from './uploadUtil';

afterEach(endNet);

describe('MyEncryptUtils', () => {
  // Random padding makes two encryptions of one map differ, so ciphertexts cannot be compared or
  // used as keys; only the decrypted texts are equal. Key order in the JSON follows the map.
  it('encrypts a map as its JSON text with fresh padding each time', async () => {
    await freshNet();
    const map = { userId: 'E1', code: 7, name: '长沙' };
    const a = MyEncryptUtils.encrypt(map)!;
    const b = MyEncryptUtils.encrypt(map)!;
    expect(a).not.toBe(b);
    expect(decrypt(a, releaseKey)).toBe('{"userId":"E1","code":7,"name":"长沙"}');
    expect(decrypt(b, releaseKey)).toBe(decrypt(a, releaseKey));
    expect(logList.some((e) => e.message === a)).toBe(true);
  });

  // A text is encrypted as it is, without the quotes that JSON would add. The key is looked up at
  // each call, so the switch to UAT takes effect at once.
  it('uses the current environment key and gives none for none', async () => {
    await freshNet();
    await AppEnv.getInstance().switchEnv(EnvType.UAT);
    expect(decrypt(MyEncryptUtils.encrypt('plain text')!, testKey)).toBe('plain text');
    expect(MyEncryptUtils.encrypt(null)).toBeNull();
    expect(MyEncryptUtils.encrypt(undefined)).toBeNull();
  });

  // The limit counts UTF-8 bytes and not characters: 245 ASCII letters fit, but of three-byte
  // characters only 81 do, at 243 bytes. Longer input throws and is not split into blocks.
  it('fits at most 245 bytes in one block', async () => {
    await freshNet();
    expect(RSA_BLOCK_LIMIT).toBe(245);
    expect(decrypt(MyEncryptUtils.encrypt('x'.repeat(245))!, releaseKey)).toHaveLength(245);
    expect(() => MyEncryptUtils.encrypt('x'.repeat(246))).toThrow(/too long/);
    // 82 three-byte characters are 246 bytes
    expect(() => MyEncryptUtils.encrypt('仓'.repeat(82))).toThrow(/too long/);
  });

  // The two failures are told apart: a wrong type throws to the caller, while a map that
  // JSON.stringify cannot write is logged and gives null. The cast to never is there to get the
  // number past the type checker.
  it('refuses values that are neither a map nor a text; an unwritable map gives none', async () => {
    await freshNet();
    expect(() => MyEncryptUtils.encrypt(42 as never)).toThrow(TypeError);
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(MyEncryptUtils.encrypt(loop)).toBeNull();
    expect(logList.some((e) => e.message.startsWith('MyEncryptUtils 解析数据类型异常'))).toBe(true);
  });
});

describe('UploadUtil', () => {
  let images: FakeImageSource;
  beforeEach(async () => {
    await freshNet();
    images = new FakeImageSource();
    setImageSource(images);
  });

  // The upper bound of each step belongs to that step: 100000 bytes still get quality 80 and one
  // byte more gets 50.
  it.each([
    [100000, 80],
    [100001, 50],
    [500000, 50],
    [500001, 30],
    [1000001, 20],
    [5000000, 20],
    [5000001, 10],
  ])('compresses %d bytes at quality %d', async (n, quality) => {
    expect(compressQuality(n)).toBe(quality);
    const out = await UploadUtil.compressWithList(new Uint8Array(n));
    expect(images.compressions).toEqual([{ length: n, options: { quality, minWidth: 1920, minHeight: 1080, format: 'jpeg' } }]);
    // The fake returns half the input, rounded down, so 100001 bytes give 50000. The log holds the
    // size before and then after.
    expect(out.length).toBe(Math.floor(n / 2));
    expect(logList.slice(-2).map((e) => e.message)).toEqual([String(n), String(Math.floor(n / 2))]);
  });

  it('uploads nothing: small photos are left alone, large ones compressed at most 5 rounds', async () => {
    expect(await UploadUtil.upload('a', new Uint8Array(100000))).toBeNull();
    expect(images.compressions).toHaveLength(0);
    // Each round removes a single byte, so the size never gets down to 100000 and only the cap of
    // five ends the loop. From 2000000 to 1999995 bytes the size stays in the same step, hence
    // quality 20 every time.
    images.compressTo = (n) => n - 1;
    expect(await UploadUtil.upload('b', new Uint8Array(2000000))).toBeNull();
    expect(images.compressions.map((c) => c.options.quality)).toEqual([20, 20, 20, 20, 20]);
  });

  // The photo must be larger than 100000 bytes, since a smaller one would be left alone and never
  // reach the failing compressor.
  it('a failed compression also completes with none', async () => {
    images.compressError = new Error('not a picture');
    await expect(UploadUtil.upload('c', new Uint8Array(200000))).resolves.toBeNull();
  });
});
