/** No token, client secret, password, its ciphertext or SMS code reaches the console output. */
import forge from 'node-forge';

import { installFakes } from '../../test/fakes';
import { EncryptUtils } from './encryptUtils';
import { VarnikLoginInfoEntity } from './model/varnikLoginInfoEntity';
import { VarnikUserInfoEntity } from './model/varnikUserInfoEntity';
import { MovraVarnikConfig } from './movraVarnikConfig';
import { FakeHttpError, FakeVarnikDioPlugin } from '../../test/account/fakeVarnikDio';
import { makeJwt } from '../../test/account/tokens';
import { decodeAnswer, VarnikPaths } from './varnikApi';
import { VarnikLoginInfo } from './varnikLoginInfo';
import { VarnikUserAuth } from './varnikUserAuth';
import { VarnikUserInfo } from './varnikUserInfo';
import { VnSpUtil } from './vnSpUtil';

/**
 * Seconds, as in a token's "exp"; the fake clock takes milliseconds, hence the factor 1000 below.
 */
const NOW = 1_700_000_000;
const keys = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 });
/**
 * Base64 of the DER public key without PEM header lines, the form handed to EncryptUtils.encrypt
 * below.
 */
const publicKey = forge.util.encode64(forge.asn1.toDer(forge.pki.publicKeyToAsn1(keys.publicKey)).getBytes());

/**
 * The values differ from one another, so a hit in the output points to a single entry. The second
 * refresh token runs seven days, well beyond the one-day warning limit.
 */
const secrets = {
  clientSecret: 'cs-Qm7TfR3pWk9LdZ4s',
  password: 'pw-Tr0ub4dor&3',
  smsCode: '8642',
  accessToken: 'at-first-3f9c2e',
  refreshToken: makeJwt({ exp: NOW + 3600, sub: 'rt-first' }),
  newAccessToken: 'at-second-71d0aa',
  newRefreshToken: makeJwt({ exp: NOW + 7 * 86_400, sub: 'rt-second' }),
};

beforeEach(async () => {
  // Freezes Date at NOW so the expiry sums are exact, while the listed schedulers stay real and
  // asynchronous work can still proceed.
  jest.useFakeTimers({ now: NOW * 1000, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  installFakes();
  VnSpUtil.resetForTest();
  MovraVarnikConfig.resetForTest();
  VarnikLoginInfo.resetForTest();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('prints no secret through a sign-in, a refresh, the menus and a sign-out', async () => {
  const printed: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => printed.push(args.map(String).join(' ')));

  const dio = new FakeVarnikDioPlugin();
  const tokenAnswer = (access: string, refresh: string) => ({
    code: 1001,
    message: 'ok',
    data: { access_token: access, refresh_token: refresh, token_type: 'Bearer', expires_in: 600, scope: 'all' },
  });
  // Answers are used up in order. Menus and sign-out first fail with an error that itself carries
  // the new access token, the likeliest way for a secret to slip into a log line, and then
  // succeed, so both branches print.
  dio
    .on(VarnikPaths.passwordToken, tokenAnswer(secrets.accessToken, secrets.refreshToken))
    .on(VarnikPaths.refreshToken, tokenAnswer(secrets.newAccessToken, secrets.newRefreshToken))
    .on(VarnikPaths.userMenus, new FakeHttpError(401, `{"access_token":"${secrets.newAccessToken}"}`), {
      code: 1001,
      data: [{ menu_Name: '入库' }],
    })
    .on(VarnikPaths.userOffline, new Error(`refused for Bearer ${secrets.newAccessToken}`), { code: 1001 });
  await MovraVarnikConfig.init(dio);
  const login = VarnikLoginInfo.instance;

  // sign-in as the login view performs it
  login.saveClientId();
  login.saveClientSecret(secrets.clientSecret);
  // The ciphertext is kept in a variable because it joins the list of forbidden texts at the end.
  const cipher = EncryptUtils.encrypt(publicKey, secrets.password);
  const answer = decodeAnswer(
    await dio.post(login.url(VarnikPaths.passwordToken), {
      params: { clientId: login.clientId, clientSecret: login.clientSecret, userName: 'zs', password: cipher },
    }),
  );
  login.saveLoginInfo('zs', VarnikLoginInfoEntity.fromJson(answer.data));
  VarnikUserInfo.instance.saveUserInfo(VarnikUserInfoEntity.fromJson({ userID: 'u1' }));

  // 600 s lifetime: due once 120 s or less remain
  jest.setSystemTime((NOW + 500) * 1000);
  // 500 of the 600 s have passed, so 100 s remain, below the limit of 120, and the refresh is
  // sent.
  await login.verifyRefreshToken();
  expect(login.accessToken).toBe(secrets.newAccessToken);
  // The new refresh token still has 604,300 s left (7 × 86,400 − 500), far above 86,400, so this
  // takes the path without a warning.
  login.checkRefreshTokenExpiration(null, () => {});

  await VarnikUserAuth.instance.getUserMenus(
    () => {},
    () => {},
  );
  await VarnikUserAuth.instance.getUserMenus(
    () => {},
    () => {},
  );
  // The first call meets the scripted error and leaves the sign-in in place; the second succeeds
  // and clears it, as the null token below confirms.
  await login.signOut(() => {});
  await login.signOut(() => {});
  expect(login.accessToken).toBeNull();

  const output = printed.join('\n');
  // Without these two lines the test would also pass if nothing had been printed at all.
  expect(output).toContain('varnik auth sdk -------- 刷新 token 成功，新 token：');
  expect(output).toContain('VarnikUserMenus获取成功==========>');
  for (const [name, value] of Object.entries({ ...secrets, cipher })) {
    // Comparing objects that hold the name and a flag makes a failure say which secret leaked
    // without printing its value.
    expect({ name, leaked: output.includes(value) }).toEqual({ name, leaked: false });
  }
});

it('a failing listener is reported without the secret its error may carry', async () => {
  const printed: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void printed.push(args.map(String).join(' ')));
  await VnSpUtil.getInstance();
  const login = VarnikLoginInfo.instance;
  // Registered first and throwing, so the second listener shows that one failure does not stop the
  // notification round.
  login.addListener(() => {
    throw new Error(`cannot use {"access_token":"${secrets.accessToken}"}`);
  });
  let heard = false;
  login.addListener(() => (heard = true));
  login.clearLoginInfo();
  expect(heard).toBe(true);
  // The failure must be reported, but the error's own text, which quotes the token, must not
  // appear.
  expect(printed.join('\n')).toContain('listener failed');
  expect(printed.join('\n')).not.toContain(secrets.accessToken);
});
