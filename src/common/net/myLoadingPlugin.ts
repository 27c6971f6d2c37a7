/** The API client's loading plugin: the app's loading overlay and its message toast. */
import type { EasyAPILoading } from '../../api/easyApi';
import { screenNotice } from '../utils/screenNotice';

export const LOADING_TEXT = '加载中';

export class MyLoadingPlugin implements EasyAPILoading {
  /** Always shows "加载中", whatever text the route asks for. */
  show(_text: string): void {
    screenNotice.showLoading(LOADING_TEXT);
  }

  dismiss(): void {
    screenNotice.dismissLoading();
  }

  showToast(text: string): void {
    screenNotice.toast(text);
  }
}
