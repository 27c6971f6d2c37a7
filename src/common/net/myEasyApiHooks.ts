/**
 * The API client's start and after hooks: the loading overlay around routes that ask for it, the
 * stored debug proxy before every route request, and the failure toast of routes with the alert hook.
 * Each does its work at once, so the request does not wait a turn for any of them.
 */
import { EasyAPI, type AfterHookArgs, type HookArgs } from '../../api/easyApi';
import { isEnvelope, StandardKeyMapping } from '../../api/envelopes';
import { SpKeys, SpUtil } from '../utils/spUtil';
import { textForm } from '../utils/textForm';
import { LOADING_TEXT } from './myLoadingPlugin';

export const ALERT_FALLBACK_MESSAGE = '发生了点小问题!';
export const ALERT_DELAY_MS = 500;

export class EasyAPIHooks {
  private constructor() {}

  static onRequest({ route }: HookArgs): void {
    const loading = EasyAPI.shared.loading;
    if (route.loading && loading) loading.show(LOADING_TEXT);
  }

  static onRequestFinished({ route }: AfterHookArgs): void {
    const loading = EasyAPI.shared.loading;
    if (route.loading && loading) loading.dismiss();
  }
}

export class MyProxyHooks {
  private constructor() {}

  /** Applies the proxy stored under "key_proxy" ("" or absent: direct). */
  static onRequest(_args: HookArgs): void {
    EasyAPI.shared.setProxy(SpUtil.getString(SpKeys.proxy) ?? '');
  }
}

interface Outcome {
  success: boolean;
  message?: string;
  code: string;
}

function outcomeOf(response: unknown): Outcome {
  const api = EasyAPI.shared;
  if (isEnvelope(response)) {
    const code = response.code === undefined || response.code === null ? '' : textForm(response.code);
    return { success: response.success, message: response.message, code };
  }
  if (typeof response === 'object' && response !== null && !Array.isArray(response)) {
    const keys = api.keyMapping?.standard ?? new StandardKeyMapping();
    const map = response as Record<string, unknown>;
    const rawCode = map[keys.code];
    const code = rawCode === undefined || rawCode === null ? '' : textForm(rawCode);
    const rawMessage = map[keys.message];
    const message = rawMessage === undefined || rawMessage === null ? undefined : textForm(rawMessage);
    return { success: api.isSuccess(code), message, code };
  }
  return { success: false, code: '' };
}

export class MyEasyAPIHooks {
  private constructor() {}

  /** Codes whose failures never get the alert toast; none in this app. */
  static ignoreCodes: string[] = [];

  /** After a failed answer of a non-silent route with the alert hook, toasts its message 500 ms later. */
  static alertHook({ route, response }: AfterHookArgs): void {
    if (!route.alertHook || response === undefined || response === null) return;
    const { success, message, code } = outcomeOf(response);
    if (success || route.silence || MyEasyAPIHooks.ignoreCodes.includes(code)) return;
    const loading = EasyAPI.shared.loading;
    if (!loading) return;
    setTimeout(() => loading.showToast(message ?? ALERT_FALLBACK_MESSAGE), ALERT_DELAY_MS);
  }
}
