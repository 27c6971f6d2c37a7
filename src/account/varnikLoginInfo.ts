/**
 * The account-platform sign-in state: tokens, account, OAuth client and environment, all kept in
 * the client's store. Refreshes the access token before it runs out (under a lock of its own, not
 * re-entrant), warns when the refresh token is about to run out, and signs out.
 */
import { Mutex } from 'async-mutex';
import { jwtDecode } from 'jwt-decode';

import { settings } from '../common/config/settings';
import { ChangeNotifier } from './changeNotifier';
import { varnikExpirationWarning } from './expirationWarning';
import { VarnikLoginInfoEntity } from './model/varnikLoginInfoEntity';
import { bearer, decodeAnswer, dio, isSuccess, VarnikPaths, varnikUrl, withTimeLimit } from './varnikApi';
import { VarnikBaseApi, varnikBaseApiFromText, varnikBaseApiText } from './varnikBaseApi';
import { VarnikUserInfo } from './varnikUserInfo';
import { isPlainMap, VnObjectUtil } from './vnObjectUtil';
import { VnSpKeys, VnSpUtil } from './vnSpUtil';
import { answerSummary, errorText, maskedToken, vnTrace } from './vnTrace';

/** The refresh may hold both the client's lock and the app's request lock: it never waits longer. */
export const VARNIK_REFRESH_TIME_LIMIT_MS = 30_000;
/** A refresh token with at most this much life left gets the expiry warning. */
export const REFRESH_TOKEN_WARNING_SECONDS = 86_400;
const MAX_REFRESH_THRESHOLD = 900;

/** The device clock in whole seconds since the Unix epoch. */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** Seconds before the expiry at which the access token is refreshed, for a stored lifetime. */
export function refreshThreshold(lifetime: number): number {
  if (lifetime <= 0 || lifetime > MAX_REFRESH_THRESHOLD) return MAX_REFRESH_THRESHOLD;
  return Math.trunc(lifetime / 5);
}

/** The "exp" claim of a three-part JSON Web Token (0 when absent); throws when unreadable. */
export function refreshTokenExp(token: string): number {
  if (token.split('.').length !== 3) throw new Error('not a three-part token');
  const payload: unknown = jwtDecode(token);
  if (!isPlainMap(payload)) throw new Error('the payload is not a JSON object');
  const exp = payload.exp;
  if (exp === undefined || exp === null) return 0;
  if (typeof exp !== 'number' || !Number.isInteger(exp)) throw new Error('"exp" is not an integer');
  return exp;
}

/**
 * What a token check found: no refresh due ('fresh'), a new token stored ('refreshed'), a failed
 * refresh of a token still valid ('kept': requests go ahead with it), or a failed refresh of a token
 * that has run out ('lost': the sign-in is over).
 */
export type RefreshOutcome = 'fresh' | 'refreshed' | 'kept' | 'lost';

interface TokenReading {
  token: string | null;
  due: boolean;
  /** Absent for an empty token (nothing to refresh). */
  times?: { now: number; storedExpiry: number | null; expiry: number; remaining: number; threshold: number };
}

export class VarnikLoginInfo extends ChangeNotifier {
  private static _instance: VarnikLoginInfo | null = null;

  static get instance(): VarnikLoginInfo {
    VarnikLoginInfo._instance ??= new VarnikLoginInfo();
    return VarnikLoginInfo._instance;
  }

  /** Around the refresh check; not re-entrant, nothing inside calls `verifyRefreshToken` again. */
  readonly lock = new Mutex();

  private constructor() {
    super();
  }

  // ---- stored state ----

  get accessToken(): string | null {
    return VnSpUtil.getString(VnSpKeys.accessToken);
  }
  get refreshToken(): string | null {
    return VnSpUtil.getString(VnSpKeys.refreshToken);
  }
  get tokenType(): string | null {
    return VnSpUtil.getString(VnSpKeys.tokenType);
  }
  get account(): string | null {
    return VnSpUtil.getString(VnSpKeys.account);
  }
  get clientId(): string | null {
    return VnSpUtil.getString(VnSpKeys.clientId);
  }
  get clientSecret(): string | null {
    return VnSpUtil.getString(VnSpKeys.clientSecret);
  }
  /** Absolute expiry of the access token, seconds since the epoch. */
  get expiresIn(): number | null {
    return VnSpUtil.getInt(VnSpKeys.expiresIn);
  }
  /** The access token's lifetime as the platform gave it. */
  get expiresInSecond(): number | null {
    return VnSpUtil.getInt(VnSpKeys.expiresInSecond);
  }
  get baseApi(): VarnikBaseApi {
    return varnikBaseApiFromText(VnSpUtil.getString(VnSpKeys.baseApi)) ?? 'release';
  }

  // The app's headers and shell read these without going through `instance`.
  static get accessToken(): string | null {
    return VarnikLoginInfo.instance.accessToken;
  }
  static get tokenType(): string | null {
    return VarnikLoginInfo.instance.tokenType;
  }
  static get account(): string | null {
    return VarnikLoginInfo.instance.account;
  }

  static verifyRefreshToken(): Promise<RefreshOutcome> {
    return VarnikLoginInfo.instance.verifyRefreshToken();
  }
  static checkRefreshTokenExpiration(context: unknown, onLogin: () => void, options: { onCancel?: () => void } = {}): boolean {
    return VarnikLoginInfo.instance.checkRefreshTokenExpiration(context, onLogin, options);
  }

  // ---- saving ----

  saveLoginInfo(account: string, entity: VarnikLoginInfoEntity): void {
    const lifetime = entity.expires_in ?? 0;
    // a new session: an earlier session's failed refresh says nothing about it, even for the same token text
    this.failure = null;
    void VnSpUtil.putString(VnSpKeys.account, account);
    void VnSpUtil.putString(VnSpKeys.accessToken, entity.access_token ?? '');
    void VnSpUtil.putString(VnSpKeys.refreshToken, entity.refresh_token ?? '');
    void VnSpUtil.putString(VnSpKeys.scope, entity.scope ?? '');
    void VnSpUtil.putString(VnSpKeys.tokenType, entity.token_type ?? '');
    void VnSpUtil.putInt(VnSpKeys.expiresIn, nowSeconds() + lifetime);
    void VnSpUtil.putInt(VnSpKeys.expiresInSecond, lifetime);
    this.notifyListeners();
  }

  async saveAccessToken(token: string): Promise<boolean> {
    this.failure = null;
    return (await VnSpUtil.putString(VnSpKeys.accessToken, token)) ?? false;
  }

  async saveRefreshToken(token: string): Promise<boolean> {
    return (await VnSpUtil.putString(VnSpKeys.refreshToken, token)) ?? false;
  }

  async saveExpiresIn(lifetime: number): Promise<boolean> {
    return (await VnSpUtil.putInt(VnSpKeys.expiresIn, nowSeconds() + lifetime)) ?? false;
  }

  async saveExpiresInSecond(lifetime: number): Promise<boolean> {
    return (await VnSpUtil.putInt(VnSpKeys.expiresInSecond, lifetime)) ?? false;
  }

  saveClientId(): Promise<boolean> | null {
    return VnSpUtil.putString(VnSpKeys.clientId, settings().oauthClientId);
  }

  saveClientSecret(secret: string): Promise<boolean> | null {
    return VnSpUtil.putString(VnSpKeys.clientSecret, secret);
  }

  saveBaseApi(api: VarnikBaseApi): Promise<boolean> | null {
    return VnSpUtil.putString(VnSpKeys.baseApi, varnikBaseApiText(api));
  }

  /** Ends the sign-in; the account, the OAuth client and the environment stay. */
  clearLoginInfo(): void {
    this.failure = null;
    for (const key of [
      VnSpKeys.accessToken,
      VnSpKeys.refreshToken,
      VnSpKeys.scope,
      VnSpKeys.tokenType,
      VnSpKeys.expiresIn,
      VnSpKeys.expiresInSecond,
    ]) {
      void VnSpUtil.remove(key);
    }
    this.notifyListeners();
  }

  /** The request URL of an endpoint in the stored environment. */
  url(path: string): string {
    return varnikUrl(this.baseApi, path);
  }

  // ---- refresh ----

  /**
   * Refreshes the access token when its remaining life is at most the threshold. Never throws.
   * Checks made while one runs share it (one refresh, one outcome for every waiting caller). A
   * token whose refresh failed after it had run out is not refreshed again: every later check
   * answers 'lost' at once. With `reuseFailure` (a request that waited behind the failed refresh)
   * a failed refresh of the same token is not repeated either, so no request waits longer than
   * one refresh's time limit.
   */
  verifyRefreshToken(options: { reuseFailure?: boolean } = {}): Promise<RefreshOutcome> {
    if (this.running) return this.running;
    const run = this.lock
      .runExclusive(() => this.checkAndRefresh(options.reuseFailure === true))
      .catch((e: unknown): RefreshOutcome => {
        vnTrace(`刷新 token 出错：${errorText(e)}`);
        return 'kept';
      })
      .finally(() => {
        if (this.running === run) this.running = null;
      });
    this.running = run;
    return run;
  }

  /** The check in flight, shared by every caller until it settles. */
  private running: Promise<RefreshOutcome> | null = null;
  /** The last failed refresh: of which access token, and what it meant. */
  private failure: { token: string; outcome: 'kept' | 'lost' } | null = null;

  /**
   * The answer of a token check without waiting, for the common case: when no check is running and
   * no refresh is due it is 'fresh', with the check's own trace lines; otherwise null, and the caller
   * goes the way of `verifyRefreshToken` (under the locks, sharing a refresh in flight).
   */
  freshWithoutRefresh(): 'fresh' | 'kept' | null {
    if (this.running || this.lock.isLocked()) return null;
    try {
      const reading = this.readCheck();
      if (reading.due) return null;
      this.traceCheck(reading);
      return 'fresh';
    } catch (e) {
      // as a failed check under the lock ends
      vnTrace(`刷新 token 出错：${errorText(e)}`);
      return 'kept';
    }
  }

  /** What a token check decides on, read once, so that its trace lines and its decision agree. */
  private readCheck(): TokenReading {
    const token = this.accessToken;
    if (VnObjectUtil.isEmpty(token)) return { token, due: false };
    const now = nowSeconds();
    const storedExpiry = this.expiresIn;
    const expiry = storedExpiry ?? 0;
    const remaining = expiry - now;
    const threshold = refreshThreshold(this.expiresInSecond ?? 0);
    return { token, due: remaining <= threshold, times: { now, storedExpiry, expiry, remaining, threshold } };
  }

  /** The check's trace lines up to its decision; true when no refresh is due. */
  private traceCheck(reading: TokenReading): boolean {
    vnTrace('开始检测是否需要刷新 token');
    const t = reading.times;
    if (!t) {
      vnTrace('token 为空，无需刷新');
      return true;
    }
    vnTrace('开始检测时间参数是否满足刷新要求');
    vnTrace(`当前时间（秒）：${t.now}`);
    vnTrace(`过期时间（秒）：${t.expiry}`);
    vnTrace(`当前时间离过期时间还剩（秒）：${t.remaining}`);
    if (!reading.due) {
      vnTrace(`当前时间离过期时间大于 ${t.threshold}（秒），无需刷新`);
      return true;
    }
    return false;
  }

  private async checkAndRefresh(reuseFailure: boolean): Promise<RefreshOutcome> {
    const reading = this.readCheck();
    if (this.traceCheck(reading)) return 'fresh';
    const token = reading.token;
    const { storedExpiry, remaining, threshold } = reading.times!;
    const failed = this.failure;
    if (failed && failed.token === token && (failed.outcome === 'lost' || reuseFailure)) {
      vnTrace('该 token 刚刷新失败，不再重复刷新');
      return failed.outcome;
    }
    vnTrace(`当前时间离过期时间小于 ${threshold}（秒），开始刷新`);
    if (await this.requestRefreshToken()) {
      this.failure = null;
      return 'refreshed';
    }
    // Usable when the check began (or of unknown expiry): the request goes ahead with it. Known to
    // have run out: the sign-in is lost.
    const outcome = storedExpiry === null || remaining > 0 ? 'kept' : 'lost';
    this.failure = { token: token!, outcome };
    return outcome;
  }

  /** The refresh request; true when it was accepted. Every failure (refused, failed, timed out) keeps the stored values. */
  async requestRefreshToken(): Promise<boolean> {
    try {
      const accessToken = this.accessToken;
      if (VnObjectUtil.isEmpty(accessToken)) return false;
      const params = {
        clientId: this.clientId,
        clientsecret: this.clientSecret,
        refreshToken: this.refreshToken,
      };
      vnTrace('开始调用刷新 token 接口');
      // A fresh HTTP client: the shared one is locked while the app's interceptor waits for this.
      const request = dio().post(this.url(VarnikPaths.refreshToken), {
        params,
        headers: { Authorization: bearer(accessToken) },
        needNewDio: true,
      });
      const text = await withTimeLimit(request, VARNIK_REFRESH_TIME_LIMIT_MS, 'the token refresh');
      const answer = decodeAnswer(text);
      vnTrace(`刷新 token 返回数据：${answerSummary(answer)}`);
      if (!isSuccess(answer)) {
        vnTrace(`刷新 token 失败，错误码：${String(answer.code)}`);
        return false;
      }
      const entity = VarnikLoginInfoEntity.fromJson(answer.data);
      if (VnObjectUtil.isNotEmpty(entity.access_token)) await this.saveAccessToken(entity.access_token!);
      if (entity.expires_in !== 0 && entity.expires_in !== undefined) {
        await this.saveExpiresIn(entity.expires_in);
        await this.saveExpiresInSecond(entity.expires_in);
      }
      if (VnObjectUtil.isNotEmpty(entity.refresh_token)) await this.saveRefreshToken(entity.refresh_token!);
      vnTrace(`刷新 token 成功，新 token：${maskedToken(entity.access_token)}`);
      return true;
    } catch (e) {
      vnTrace(`刷新 token 出错：${errorText(e)}`);
      return false;
    }
  }

  // ---- expiry warning ----

  /**
   * True when the refresh token runs out within a day (the warning shows); false otherwise, also when
   * it has run out while the access token is still valid (the warning shows then too).
   */
  checkRefreshTokenExpiration(context: unknown, onLogin: () => void, options: { onCancel?: () => void } = {}): boolean {
    vnTrace('开始检测 refreshToken 是否临期');
    const token = this.refreshToken ?? '';
    if (token === '') {
      vnTrace('refreshToken 为空，不需要检测');
      return false;
    }
    let show = false;
    let answer = false;
    try {
      const exp = refreshTokenExp(token);
      const now = nowSeconds();
      const left = exp - now;
      vnTrace(`refreshToken 过期时间: ${exp}`);
      vnTrace(`refreshToken 当前手机时间: ${now}`);
      vnTrace(`当前时间离过期时间差: ${left}`);
      if (left > 0) {
        if (left <= REFRESH_TOKEN_WARNING_SECONDS) {
          vnTrace(`时间差（${left}）秒小于等于临期提醒时间（${REFRESH_TOKEN_WARNING_SECONDS}）秒，需要弹窗提醒用户 refreshToken 已临期`);
          show = true;
          answer = true;
        } else {
          vnTrace(`时间差（${left}）秒大于临期提醒时间（${REFRESH_TOKEN_WARNING_SECONDS}）秒，无需提醒`);
        }
      } else {
        const expiry = this.expiresIn ?? 0;
        const accessLeft = expiry - now;
        vnTrace('refreshToken 已过期');
        vnTrace(`token 过期时间（秒）：${expiry}`);
        vnTrace(`当前时间离 token 过期时间还剩（秒）：${accessLeft}`);
        if (accessLeft > 0) {
          vnTrace('refreshToken 已过期但 token 未过期，需要弹窗提醒用户 token 已临期');
          show = true;
        } else {
          vnTrace('token 已过期，无需提醒');
        }
      }
    } catch (e) {
      vnTrace(`refreshToken 解码失败，跳过检测，错误原因：${errorText(e)}`);
      return false;
    }
    if (show) this._showRefreshTokenExpirationDialog(context, onLogin, options.onCancel);
    return answer;
  }

  private _showRefreshTokenExpirationDialog(context: unknown, onLogin: () => void, onCancel?: () => void): void {
    const view = varnikExpirationWarning();
    if (!view) {
      vnTrace('expiry warning due, but no warning view is registered');
      return;
    }
    try {
      view.showOverlay(context, onCancel, onLogin);
    } catch (e) {
      vnTrace(`expiry warning could not be shown: ${errorText(e)}`);
    }
  }

  // ---- sign-out ----

  /** Posts the sign-out when an access token is held; on 1001 clears the sign-in and calls back. */
  async signOut(callback: () => void): Promise<void> {
    const accessToken = this.accessToken;
    if (VnObjectUtil.isEmpty(accessToken)) return;
    let signedOut = false;
    try {
      const text = await dio().post(this.url(VarnikPaths.userOffline), {
        headers: { Authorization: bearer(accessToken) },
      });
      const answer = decodeAnswer(text);
      vnTrace(`sign-out answer: ${answerSummary(answer)}`);
      signedOut = isSuccess(answer);
    } catch (e) {
      vnTrace(`sign-out failed: ${errorText(e)}`);
    }
    if (!signedOut) return;
    this.clearLoginInfo();
    VarnikUserInfo.instance.clearUserInfo();
    try {
      callback();
    } catch (e) {
      vnTrace(`sign-out callback failed: ${errorText(e)}`);
    }
  }

  /** Tests: a new process (fresh lock, no listeners). */
  static resetForTest(): void {
    VarnikLoginInfo._instance = null;
  }
}
