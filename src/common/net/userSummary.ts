/**
 * The signed-in user as the back ends read it from the "userCiphertext" header, and that header.
 * The global headers and both stock-in services send it and follow one failure rule; they differ
 * only in the warehouse type the summary names.
 */
import { EasyAPI, type HeaderFunctions } from '../../api/easyApi';
import { ContentType } from '../../api/easyApiRoute';
import { TaviLog } from '../../log/taviLog';
import { UserProvider } from '../provider/userProvider';
import { summaryCiphertext } from './myEncryptUtils';

export const USER_SUMMARY_TOO_LONG = '用户信息过长，无法加密，请求未发送';
export const USER_SUMMARY_NOT_ENCRYPTED = '用户信息加密失败，请求未发送';

export interface UserSummary {
  userId: string;
  type: string;
  code: number;
  name: string;
  userMobile: string;
  userName: string;
  saleAreaId: number;
}

/** The summary of the signed-in user under a warehouse type; "" and -1 without a user. */
export function userSummaryOf(type: string): UserSummary {
  const u = UserProvider.instance.userInfo;
  return {
    userId: u?.EmpID ?? '',
    type,
    code: u?.WID ?? -1,
    name: u?.WName ?? '',
    userMobile: u?.Mobile ?? '',
    userName: u?.RealName ?? '',
    saleAreaId: u?.OpAreaID ?? -1,
  };
}

/**
 * The summary's ciphertext. A summary that cannot be encrypted stops the request before anything
 * is sent: the route completes with a failed envelope that says why in the app's words, whichever
 * service asked. `asker` names the header function in the log line.
 */
export function userCiphertextOf(summary: UserSummary, asker: string): string | null {
  try {
    return summaryCiphertext({ ...summary });
  } catch (e) {
    const reason = e instanceof Error ? e.message : String(e);
    TaviLog.e(`${asker}: the user summary could not be encrypted, request not sent (${reason})`);
    throw /too long/i.test(reason) ? USER_SUMMARY_TOO_LONG : USER_SUMMARY_NOT_ENCRYPTED;
  }
}

/** The global header function of that name, called when the request is made. */
export function globalHeader(name: string): () => unknown {
  return () => EasyAPI.shared.globalHeaders[name]?.();
}

/** What a stock-in service computes itself among the headers it sends in place of the global ones. */
export interface StockInOwnHeaders {
  userCiphertext: () => string | null;
  code: () => unknown;
  type: () => unknown;
  name: () => unknown;
  saleAreaId: () => unknown;
}

/**
 * The header functions a stock-in service sends in place of the global functions of the same
 * names, in the order the back end reads them; the other global headers are still sent.
 */
export function stockInHeaders(own: StockInOwnHeaders): HeaderFunctions {
  return {
    Authorization: globalHeader('Authorization'),
    'content-type': () => ContentType.json,
    userCiphertext: own.userCiphertext,
    varnikUserId: globalHeader('varnikUserId'),
    code: own.code,
    type: own.type,
    name: own.name,
    saleAreaId: own.saleAreaId,
  };
}
