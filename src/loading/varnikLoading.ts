/** The loading and toast adapter the app gives to the account-platform client. */
import type { VarnikLoadingPlugin } from '../account/varnikPlugins';
import { TaviLog } from '../log/taviLog';
import { KestrinLoading } from './KestrinLoading';
import { KtToastUtils } from '../utils/ktToastUtils';

export class VarnikLoading implements VarnikLoadingPlugin {
  /** Whatever status the client gives, the overlay reads "加载中". */
  show(_status: string): void {
    KestrinLoading.show({ status: '加载中' });
  }

  dismiss(): void {
    void KestrinLoading.dismiss();
  }

  showToast(message: string | null | undefined): void {
    if (message === null || message === undefined || message === '') {
      // An empty toast would show a blank box.
      TaviLog.i('VarnikLoading: no message to show');
      return;
    }
    KtToastUtils.show(message);
  }
}
