/** The account-platform client: models, configuration, store, sign-in state, refresh and sign-out. */
export { ChangeNotifier } from './changeNotifier';
export { EncryptUtils } from './encryptUtils';
export { registerVarnikExpirationWarning, varnikExpirationWarning } from './expirationWarning';
export type { VarnikExpirationWarning } from './expirationWarning';
export { VarnikLoginInfoEntity, VarnikOnlineUser, VarnikSimpleUser } from './model/varnikLoginInfoEntity';
export {
  VarnikBelongedOrganizationList,
  VarnikRoles,
  VarnikUserInfoEntity,
  VarnikUserPosts,
} from './model/varnikUserInfoEntity';
export { VarnikUserMenuEntity } from './model/varnikUserMenuEntity';
export { MovraVarnikConfig } from './movraVarnikConfig';
export { SystemUtil } from './systemUtil';
export {
  bearer,
  decodeAnswer,
  isSuccess,
  VARNIK_SIGNED_IN_ELSEWHERE,
  VARNIK_SUCCESS,
  VarnikPaths,
  varnikUrl,
} from './varnikApi';
export type { VarnikAnswer } from './varnikApi';
export { VarnikBaseApi, varnikBaseApiFromText, varnikBaseApiText, varnikBaseApiValues } from './varnikBaseApi';
export { VarnikLoginInfo } from './varnikLoginInfo';
export { VarnikLoadingSlot } from './varnikPlugins';
export type {
  VarnikDioPlugin,
  VarnikGetOptions,
  VarnikLoadingPlugin,
  VarnikPostOptions,
  VarnikWebviewPlugin,
} from './varnikPlugins';
export { VarnikUserAuth } from './varnikUserAuth';
export { VarnikUserInfo } from './varnikUserInfo';
export { VnJsonUtil } from './vnJsonUtil';
export { VnObjectUtil } from './vnObjectUtil';
export { VnSpKeys, VnSpUtil } from './vnSpUtil';
export { VN_TRACE_PREFIX, vnTrace } from './vnTrace';
