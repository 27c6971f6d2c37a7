/** The API client's loading plugin: the app's loading overlay and its message toast. */
import type { EasyAPILoading } from '../../api';
import { KestrinLoading } from '../../loading/KestrinLoading';
import { KtToastUtils } from '../../utils/ktToastUtils';

export const LOADING_TEXT = '加载中';

export class MyLoadingPlugin implements EasyAPILoading {
  /** Always shows "加载中", whatever text the route asks for. */
  show(_text: string): void {
    KestrinLoading.show({ status: LOADING_TEXT });
  }

  dismiss(): void {
    void KestrinLoading.dismiss();
  }

  showToast(text: string): void {
    KtToastUtils.show(text);
  }
}
