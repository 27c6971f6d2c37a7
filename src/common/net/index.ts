/** The app's network layer: endpoint table, API configuration, interceptor, hooks, adapters, services. */
export { ApiAddress } from './apiAddress';
export {
  appKeyMapping,
  configEasyApi,
  globalHeaderFunctions,
  isPerformanceSuccess,
  isSuccessCode,
  userCiphertext,
} from './configEasyApi';
export { ALERT_FALLBACK_MESSAGE, EasyAPIHooks, MyEasyAPIHooks, MyProxyHooks } from './myEasyApiHooks';
export { MyEncryptUtils, RSA_BLOCK_LIMIT } from './myEncryptUtils';
export { LOADING_TEXT, MyLoadingPlugin } from './myLoadingPlugin';
export { authorizationValue, codeTextOf, MyResponseInterceptors, SIGN_IN_LOST_CODES } from './myResponseInterceptors';
export { MyVarnikDioPlugin, VARNIK_DIO_TIMEOUT_MS } from './myVarnikDioPlugin';
export { CommonService, commonService, IOU_REMARK_DICT_TYPES, WEB_VIEW_URL_REFUSED, WebViewRoute } from './service/commonService';
export { setSignOutHandler, SIGN_IN_LOST_TOAST, SIGN_OUT_QUIET_MS, signOutPending, startSignOut } from './signOutGate';
export { USER_SUMMARY_NOT_ENCRYPTED, USER_SUMMARY_TOO_LONG, userCiphertextOf, userSummaryOf } from './userSummary';
export { compressQuality, UPLOAD_TARGET_BYTES, UploadUtil } from './uploadUtil';
export { allowedPageOrigins, allowedWebViewOrigins, isAllowedPageUrl, isAllowedWebViewUrl, originOf } from './webViewOrigins';
