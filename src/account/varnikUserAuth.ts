/** The signed-in user's menus at the account platform. */
import { ChangeNotifier } from './changeNotifier';
import { VarnikUserMenuEntity } from './model/varnikUserMenuEntity';
import { bearer, decodeAnswer, dio, isSuccess, VarnikPaths } from './varnikApi';
import { VarnikLoginInfo } from './varnikLoginInfo';
import { VarnikLoadingSlot } from './varnikPlugins';
import { textForm } from './vnJsonUtil';
import { VnObjectUtil } from './vnObjectUtil';
import { errorText, vnPrint, vnTrace } from './vnTrace';

/** The platform's message as given; absent stays absent. */
function toastText(message: unknown): string | null | undefined {
  if (message === null || message === undefined || typeof message === 'string') return message;
  return textForm(message);
}

type Outcome =
  | { kind: 'menus'; menus: VarnikUserMenuEntity[] }
  | { kind: 'none' }
  | { kind: 'refused'; message: unknown }
  | { kind: 'failed'; error: unknown };

export class VarnikUserAuth extends ChangeNotifier {
  private static _instance: VarnikUserAuth | null = null;

  static get instance(): VarnikUserAuth {
    VarnikUserAuth._instance ??= new VarnikUserAuth();
    return VarnikUserAuth._instance;
  }

  private constructor() {
    super();
  }

  /**
   * Success: the menus of a 1001 answer (none when its "data" is null). A refused answer toasts its
   * message; a failed request or decoding goes to `onError` with the error as the adapter gave it.
   */
  async getUserMenus(
    onSuccess: (menus: VarnikUserMenuEntity[]) => void,
    onError: (error: unknown) => void,
  ): Promise<void> {
    const login = VarnikLoginInfo.instance;
    const accessToken = login.accessToken;
    if (VnObjectUtil.isEmpty(accessToken)) return;
    vnTrace('开始getUserMenus');
    let outcome: Outcome;
    try {
      const text = await dio().get(login.url(VarnikPaths.userMenus), {
        headers: { Authorization: bearer(accessToken), platformKey: '' },
      });
      const answer = decodeAnswer(text);
      vnPrint('VarnikUserMenus获取成功==========>', answer);
      if (!isSuccess(answer)) {
        outcome = { kind: 'refused', message: answer.message };
      } else if (answer.data === null || answer.data === undefined) {
        outcome = { kind: 'none' };
      } else {
        if (!Array.isArray(answer.data)) throw new TypeError('"data" is not a list');
        outcome = { kind: 'menus', menus: answer.data.map((e) => VarnikUserMenuEntity.fromJson(e)) };
      }
    } catch (e) {
      vnPrint('VarnikUserMenus获取失败============>', errorText(e));
      outcome = { kind: 'failed', error: e };
    }
    // Callbacks run outside the request's error handling: their own faults are not request failures.
    try {
      if (outcome.kind === 'menus') onSuccess(outcome.menus);
      else if (outcome.kind === 'refused')
        VarnikLoadingSlot.showToast(toastText(outcome.message));
      else if (outcome.kind === 'failed') onError(outcome.error);
    } catch (e) {
      vnTrace(`getUserMenus callback failed: ${errorText(e)}`);
    }
  }
}
