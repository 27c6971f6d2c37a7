/**
 * What the layers below the kit ask of the screen: a toast and the loading overlay. They call these
 * instead of importing the kit; the kit's toast and overlay install themselves here when they load,
 * and until then a call is logged and shows nothing.
 */
import { TaviLog } from '../../log/taviLog';

export interface ToastNotice {
  show(text: string): void;
}

export interface LoadingNotice {
  show(status: string): void;
  dismiss(): void;
}

let toast: ToastNotice | null = null;
let loading: LoadingNotice | null = null;

export function installToastNotice(next: ToastNotice): void {
  toast = next;
}

export function installLoadingNotice(next: LoadingNotice): void {
  loading = next;
}

export const screenNotice = {
  toast(text: string): void {
    if (toast) toast.show(text);
    else TaviLog.i(`toast not shown (no toast installed): ${text}`);
  },
  showLoading(status: string): void {
    if (loading) loading.show(status);
    else TaviLog.i(`loading overlay not shown (none installed): ${status}`);
  },
  dismissLoading(): void {
    loading?.dismiss();
  },
};
