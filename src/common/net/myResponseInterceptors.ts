/**
 * The app's interceptor of the shared HTTP client. Before every request it has the account platform
 * refresh the token when due (holding the client's request lock meanwhile) and sets "Authorization";
 * on every answer it decodes text bodies, ends a sign-in the back end no longer accepts and reshapes
 * the departure-registration and material answers into the standard envelope.
 */
import { EasyAPI } from '../../api/easyApi';
import { fullUrl, LOCK_WAITED_EXTRA, type ApiRequest, type ApiResponse, type HttpClient, type Interceptor } from '../../api/httpClient';
import { type RefreshOutcome, VarnikLoginInfo } from '../../account/varnikLoginInfo';
import { EasyAPIError } from '../../api/easyApiError';
import { LogSite, TaviLog } from '../../log/taviLog';
import { maskText } from '../utils/mask';
import { textForm } from '../utils/textForm';
import { SIGN_IN_LOST_TOAST, startSignOut } from './signOutGate';

// Logged on every request: each reads its caller frame once.
const REFRESH_START = new LogSite();
const REFRESH_END = new LogSite();

/** Answer codes by which the back ends say the sign-in is no longer valid. */
export const SIGN_IN_LOST_CODES: readonly string[] = ['999999', '029', '031', '401'];

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value's text form as the back ends compare codes ("null" when absent). */
export function codeTextOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return textForm(value);
}

/** "Authorization" from the stored token type and access token; an absent part reads "null". */
export function authorizationValue(): string {
  return `${VarnikLoginInfo.tokenType ?? 'null'} ${VarnikLoginInfo.accessToken ?? 'null'}`;
}

/** Replaces the header whatever the case of its name, keeping its place when spelled the same. */
function setHeader(headers: Record<string, string>, name: string, value: string): void {
  const lower = name.toLowerCase();
  for (const k of Object.keys(headers)) if (k !== name && k.toLowerCase() === lower) delete headers[k];
  headers[name] = value;
}

export class MyResponseInterceptors implements Interceptor {
  async onRequest(request: ApiRequest, client: HttpClient): Promise<ApiRequest> {
    const outcome = await this.refreshToken(fullUrl(request), client, request.extra[LOCK_WAITED_EXTRA] === true);
    if (outcome === 'lost') {
      // The token has run out and its refresh failed: one sign-out, and this request fails now
      // instead of going out with a token the back end refuses.
      startSignOut('token refresh failed');
      throw EasyAPIError.business('-1', SIGN_IN_LOST_TOAST);
    }
    // Read after the check, so a refreshed token goes out at once.
    setHeader(request.headers, 'Authorization', authorizationValue());
    return request;
  }

  /**
   * The token check under the client's request lock; the lock is released whatever the check does.
   * Only a check that may refresh takes it: while the token is valid the check answers without it.
   * A request that waited for the lock (behind another request's refresh) takes that refresh's
   * failure as its own instead of starting the same refresh again.
   */
  async refreshToken(path: string, client: HttpClient = EasyAPI.shared.client, waited = false): Promise<RefreshOutcome> {
    TaviLog.i(`varnik auth refresh token start:${maskText(path)}`, REFRESH_START);
    const queued = client.requestLock.locked;
    // A valid token with nothing held or running needs no lock: the check answers at once. Anything
    // else (a refresh due, one in flight, the lock held) takes the lock and shares what runs.
    const outcome = (queued ? null : VarnikLoginInfo.instance.freshWithoutRefresh()) ?? (await this.checkUnderLock(client, waited || queued));
    TaviLog.i(`varnik auth refresh token end:${maskText(path)}`, REFRESH_END);
    return outcome;
  }

  private async checkUnderLock(client: HttpClient, reuseFailure: boolean): Promise<RefreshOutcome> {
    const unlock = await client.requestLock.lock();
    let outcome: RefreshOutcome = 'kept';
    try {
      outcome = await VarnikLoginInfo.instance.verifyRefreshToken({ reuseFailure });
    } catch (e) {
      // the request goes on with whatever token is stored now
      TaviLog.printError(e);
    } finally {
      unlock();
    }
    return outcome;
  }

  onResponse(response: ApiResponse): ApiResponse {
    if (response.status === 401) {
      startSignOut('HTTP 401');
      return response;
    }
    if (typeof response.data === 'string') {
      let decoded: unknown;
      try {
        decoded = JSON.parse(response.data);
      } catch {
        return response;
      }
      if (!isMap(decoded)) return response;
      response.data = decoded;
    }
    const body = response.data;
    if (!isMap(body)) return response;

    const code = codeTextOf(body.code);
    if (SIGN_IN_LOST_CODES.includes(code)) {
      startSignOut(`code ${code}`);
      return response;
    }
    const path = fullUrl(response.request);
    if (path.includes('ShipRegister')) {
      response.data = { code: body.Flag === 'SUCCESS' ? 1001 : -1, message: body.Info, data: body.Data };
    } else if (path.includes('materialOut') || path.includes('materialInto')) {
      // Only the text "1001" counts here; the material back end's numeric codes are not successes.
      response.data = { code: body.code === '1001' ? 1001 : -1, message: body.message, data: body.data, success: body.success };
    }
    return response;
  }
}
