/** What the login host gives the account client: its environment, OAuth clients and version text. */
import { VarnikClientObj } from '../../account/login/varnikClientObj';
import type { VarnikBaseApi } from '../../account/varnikBaseApi';
import { AppEnv } from '../../common/config/appEnv';
import { settings } from '../../common/config/settings';
import type { DeviceInfo } from '../../common/utils/myDeviceUtil';
import { EnvType } from '../../common/config/env';

/** The account-platform environment of the current environment kind. */
export function getVarnikBaseApi(type: EnvType = AppEnv.getInstance().envType): VarnikBaseApi {
  switch (type) {
    case EnvType.RELEASE:
      return 'release';
    case EnvType.PRE:
      return 'pre';
    case EnvType.TEST:
      return 'test';
    case EnvType.UAT:
      return 'uat';
    default:
      return 'release';
  }
}

/** A new copy of the OAuth client table, in its fixed order. */
export function loginClientTable(): Map<VarnikBaseApi, VarnikClientObj> {
  const s = settings();
  const id = s.oauthClientId;
  const secrets = s.oauthClientSecrets;
  return new Map<VarnikBaseApi, VarnikClientObj>([
    ['release', new VarnikClientObj(id, secrets.release)],
    ['pre', new VarnikClientObj(id, secrets.pre)],
    ['test', new VarnikClientObj(id, secrets.test)],
    ['uat', new VarnikClientObj(id, secrets.uat)],
    ['daily', new VarnikClientObj(id, secrets.daily)],
  ]);
}

/** "版本号v1.0.0+1  UAT"; "null" stands in for what the device has not told yet. */
export function loginVersionText(info: DeviceInfo | null, type: EnvType = AppEnv.getInstance().envType): string {
  const version = info ? info.appVersion : 'null';
  const build = info ? info.appBuildNumber : 'null';
  return `版本号v${version}+${build}  ${EnvType[type]}`;
}
