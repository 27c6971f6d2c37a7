/**
 * The app's configuration of the API client: envelope key names, the success rule, the global
 * headers (computed anew for every request, so they follow the current user, warehouse and
 * environment), the hooks, the loading plugin and the interceptor chain.
 */
import { EasyAPI, type HeaderFunctions } from '../../api/easyApi';
import { ContentType } from '../../api/easyApiRoute';
import { EasyAPIKeyMapping, PagedRespKeyMapping, StandardKeyMapping } from '../../api/envelopes';
import { CacheInterceptor } from '../../api/interceptors/cacheInterceptor';
import { LogInterceptor } from '../../api/interceptors/logInterceptor';
import { StandardInterceptor } from '../../api/interceptors/standardInterceptor';
import { MovraVarnikConfig } from '../../account/movraVarnikConfig';
import { VarnikUserInfo } from '../../account/varnikUserInfo';
import { NetWorkLogsInterceptors } from '../../log/netWorkLogsInterceptors';
import { PerformanceInterceptor } from '../../monitor/performanceInterceptor';
import { AppEnv } from '../config/appEnv';
import { UserProvider } from '../provider/userProvider';
import { SpKeys, SpUtil } from '../utils/spUtil';
import { encodeUriComponentLenient } from '../utils/uriComponent';
import { MyEasyAPIHooks, EasyAPIHooks, MyProxyHooks } from './myEasyApiHooks';
import { MyLoadingPlugin } from './myLoadingPlugin';
import { authorizationValue, MyResponseInterceptors } from './myResponseInterceptors';
import { userCiphertextOf, userSummaryOf } from './userSummary';

/** An answer's code is a success when its text form is exactly "1001" or "200". */
export function isSuccessCode(code: unknown): boolean {
  if (code === undefined || code === null) return false;
  let text: string;
  if (typeof code === 'string') text = code;
  else if (typeof code === 'number' || typeof code === 'boolean') text = String(code);
  else return false;
  return text === '1001' || text === '200';
}

/** The performance records count only the number 1001 as a successful call. */
export function isPerformanceSuccess(code: unknown): boolean {
  return code === 1001;
}

/** The encrypted summary of the signed-in user under the stored warehouse type. */
export function userCiphertext(): string | null {
  return userCiphertextOf(userSummaryOf(UserProvider.instance.wType), 'userCiphertext');
}

function varnikUserId(): string {
  try {
    return String(VarnikUserInfo.instance.getUserInfo().userID ?? 'null');
  } catch {
    // an unreadable stored user info has no user id
    return 'null';
  }
}

function warehouseId(): string {
  return String(UserProvider.instance.userInfo?.WID ?? 'null');
}

/** The global header functions, in the order they are sent. */
export function globalHeaderFunctions(): HeaderFunctions {
  return {
    Authorization: authorizationValue,
    'content-type': () => ContentType.json,
    userCiphertext,
    varnikUserId,
    code: warehouseId,
    CWID: warehouseId,
    type: () => UserProvider.instance.wType,
    name: () => encodeUriComponentLenient(UserProvider.instance.userInfo?.WName ?? ''),
    saleAreaId: () => String(UserProvider.instance.userInfo?.OpAreaID ?? -1),
    varnikExtendAttrs: () => MovraVarnikConfig.varnikExtendAttrs,
    'x-tags': () => (AppEnv.getInstance().isRelease() ? (SpUtil.getString(SpKeys.xTag) ?? '') : ''),
  };
}

export function appKeyMapping(): EasyAPIKeyMapping {
  return new EasyAPIKeyMapping(new StandardKeyMapping('data', 'message', 'code'), new PagedRespKeyMapping('Data', 'Message', 'Page', 'Total', 'Items'));
}

const configured = new WeakSet<EasyAPI>();

/** Configures the shared API client once; a second call on the same client does nothing. */
export function configEasyApi(): EasyAPI {
  UserProvider.instance.syncUserInfo();
  const api = EasyAPI.shared;
  if (configured.has(api)) return api;
  configured.add(api);
  return EasyAPI.config({
    computed: {},
    globalHeaders: globalHeaderFunctions(),
    startFetches: [EasyAPIHooks.onRequest, MyProxyHooks.onRequest],
    afterFetches: [EasyAPIHooks.onRequestFinished, MyEasyAPIHooks.alertHook],
    interceptors: [
      new MyResponseInterceptors(),
      new PerformanceInterceptor('code', isPerformanceSuccess),
      new CacheInterceptor(),
      new StandardInterceptor(),
      new LogInterceptor({ request: true, requestHeader: true, requestBody: true, responseHeader: true, responseBody: true, error: true }),
      new NetWorkLogsInterceptors(),
    ],
    keyMapping: appKeyMapping(),
    loading: new MyLoadingPlugin(),
    validator: isSuccessCode,
  });
}
