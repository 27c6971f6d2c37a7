/**
 * Test helpers of the network layer: RSA key pairs standing in for the environments' material keys,
 * a configured shared client with a scripted transport, stores opened on fresh fakes, recorded toasts.
 */
import { generateKeyPairSync } from 'node:crypto';
import forge from 'node-forge';

import { installFakes, type Fakes } from '../../fakes';
import { EasyAPI } from '../../../src/api/easyApi';
import { setTransportAdapter } from '../../../src/api/httpFactory';
import { scriptTransport, type ScriptedAnswer, type SentRequest } from '../../api/scripted';
import { MovraVarnikConfig } from '../../../src/account/movraVarnikConfig';
import { VarnikLoginInfo } from '../../../src/account/varnikLoginInfo';
import { VnSpUtil } from '../../../src/account/vnSpUtil';
import { TaviLog } from '../../../src/log/taviLog';
import { TAVIMonitorPlugin } from '../../../src/monitor/taviMonitorPlugin';
import { ApiModule } from '../../../src/common/config/apiModule';
import { AppEnv } from '../../../src/common/config/appEnv';
import { overrideSettings, resetSettings } from '../../../src/common/config/settings';
import { UserProvider } from '../../../src/common/provider/userProvider';
import { SpUtil } from '../../../src/common/utils/spUtil';
import { RecordingToastPresenter, KtToastUtils } from '../../../src/utils/ktToastUtils';
import { configEasyApi } from '../../../src/common/net/configEasyApi';
import { resetSummaryCiphertextForTest } from '../../../src/common/net/myEncryptUtils';
import { resetSignOutGateForTest, setSignOutHandler } from '../../../src/common/net/signOutGate';

export interface TestKeyPair {
  /** Base64 DER of the public key, as the settings hold it. */
  publicKey: string;
  privatePem: string;
}

export function makeKeyPair(): TestKeyPair {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const der = publicKey.export({ type: 'spki', format: 'der' });
  return { publicKey: der.toString('base64'), privatePem: privateKey.export({ type: 'pkcs1', format: 'pem' }).toString() };
}

/** PKCS#1 v1.5 decryption of a Base64 ciphertext. */
export function decrypt(cipherBase64: string, pair: TestKeyPair): string {
  const key = forge.pki.privateKeyFromPem(pair.privatePem);
  return forge.util.decodeUtf8(key.decrypt(forge.util.decode64(cipherBase64), 'RSAES-PKCS1-V1_5'));
}

export const releaseKey = makeKeyPair();
export const testKey = makeKeyPair();

export interface NetWorld {
  fakes: Fakes;
  api: EasyAPI;
  sent: SentRequest[];
  toasts: RecordingToastPresenter;
  signOuts: jest.Mock;
}

/** A new process: fresh fakes and stores, the app's configuration, a scripted transport. */
export async function freshNet(
  answer: (sent: SentRequest) => ScriptedAnswer | Promise<ScriptedAnswer> = () => ({ body: { code: 1001, message: 'ok', data: null } }),
  opts: { env?: number; before?: (f: Fakes) => void } = {},
): Promise<NetWorld> {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  TaviLog.clearAll();
  resetSettings();
  overrideSettings({ materialRsaRelease: releaseKey.publicKey, materialRsaTest: testKey.publicKey });
  SpUtil.resetForTest();
  VnSpUtil.resetForTest();
  AppEnv.resetForTest();
  UserProvider.resetForTest();
  VarnikLoginInfo.resetForTest();
  MovraVarnikConfig.resetForTest();
  EasyAPI.resetShared();
  resetSignOutGateForTest();
  resetSummaryCiphertextForTest();
  const f = installFakes();
  if (opts.env !== undefined) f.kv.data.set('key_environment', JSON.stringify(opts.env));
  opts.before?.(f);
  await SpUtil.getInstance();
  await VnSpUtil.getInstance();
  AppEnv.getInstance().syncEnv();
  ApiModule.resetForTest();
  const toasts = new RecordingToastPresenter();
  KtToastUtils.setPresenter(toasts);
  const signOuts = jest.fn();
  setSignOutHandler(signOuts);
  const api = configEasyApi();
  api.prettyLogger.print = () => {};
  api.debugPrint = () => {};
  const sent = scriptTransport(answer);
  return { fakes: f, api, sent, toasts, signOuts };
}

export function endNet(): void {
  // the monitor's delayed report of failed answers would outlive the test (and keep the worker alive)
  TAVIMonitorPlugin.resetForTest();
  setTransportAdapter(undefined);
  resetSignOutGateForTest();
  resetSettings();
  jest.useRealTimers();
  jest.restoreAllMocks();
}

/** The header of a sent request, whatever the case of its name. */
export function headerOf(sent: SentRequest, name: string): string | undefined {
  const key = Object.keys(sent.headers).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : sent.headers[key];
}
