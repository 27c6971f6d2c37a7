/**
 * App settings that point every back end at a sandbox; written as the JSON that app.config.ts
 * reads from ORVELA_SETTINGS_FILE. Only hosts, keys and the OAuth client change; the rest keeps
 * the app's defaults.
 */
import type { AppSettings } from '../src/common/config/settingsDefaults';

import { SANDBOX_CLIENT } from './seed';

type DeepPartial<T> = { [K in keyof T]?: T[K] extends object ? DeepPartial<T[K]> : T[K] };

const ENVS = ['release', 'pre', 'test', 'uat'] as const;

function endpointSet(base: string, env: (typeof ENVS)[number]) {
  // Test and uat serve both APIs from one host, as the real sets do.
  const shared = env === 'test' || env === 'uat';
  return {
    tmsBaseUrl: `${base}/${shared ? 'api' : 'tms'}-${env}`,
    tmsH5Url: `${base}/h5/${env}/tms/#/`,
    materialBaseUrl: `${base}/${shared ? 'api' : 'mat'}-${env}`,
    materialH5Url: `${base}/h5/${env}/supplies/#/`,
    pushUrl: `${base}/push/${env}/`,
  };
}

function quillon(base: string, env: 'test' | 'release', appId: string) {
  return {
    appId,
    errorUrl: `${base}/log/${env}/r`,
    performanceUrl: `${base}/log/${env}/p`,
    behaviorUrl: `${base}/log/${env}/e`,
    logUrl: `${base}/log/${env}/collect/logs`,
  };
}

/**
 * @param base the sandbox address without a trailing "/", e.g. http://127.0.0.1:8787
 * @param materialRsa the sandbox's material public key (Base64 DER), which it can decrypt
 */
export function sandboxSettings(base: string, materialRsa: string): DeepPartial<AppSettings> {
  const b = base.replace(/\/+$/, '');
  return {
    endpoints: Object.fromEntries(ENVS.map((env) => [env, endpointSet(b, env)])),
    materialRsaRelease: materialRsa,
    materialRsaTest: materialRsa,
    shipRegister: {
      production: `${b}/ship-production`,
      test: `${b}/ship-test`,
      uat: `${b}/ship-uat`,
      custom: `${b}/ship-custom`,
    },
    varnikBaseUrls: {
      release: `${b}/account/release/`,
      test: `${b}/account/test/`,
      uat: `${b}/account/uat/`,
      daily: `${b}/account/daily/`,
      pre: `${b}/account/pre/`,
    },
    oauthClientId: SANDBOX_CLIENT.clientId,
    oauthClientSecrets: { ...SANDBOX_CLIENT.clientSecrets },
    quillonTest: quillon(b, 'test', 'ov-mobiops-sandbox-test'),
    quillonProduction: quillon(b, 'release', 'ov-mobiops-sandbox'),
    distributionBaseUrl: `${b}/distribution`,
    distributionTestBaseUrl: `${b}/distribution-test`,
    // The sandbox has no TLS: its test host may serve the package over plain http.
    upgradeAllowPlainHttpTestHost: true,
    upgradeTestFlightJoinPrefix: `${b}/testflight/join/`,
    upgradeTestFlightStoreUrl: `${b}/appstore/testflight`,
    memberBaseUrl: `${b}/member`,
    memberTestBaseUrl: `${b}/member`,
    monitorBaseUrl: `${b}/log/monitor`,
    varnikDocumentSiteUrl: `${b}/web/docs`,
    tscTestImageUrl: `${b}/printer/tsc/test_label.png`,
    browserPrinterJobUrl: `${b}/printer/jobs`,
    // The browser build's location where the browser gives none: the seeded warehouse's yard.
    browserFallbackLocation: { latitude: 30.2741, longitude: 120.1551, address: '浙江省杭州市西湖区文三路 (沙箱定位)' },
  };
}
