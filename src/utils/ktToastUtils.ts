import { installToastNotice } from '../common/utils/screenNotice';
import { TaviLog } from '../log/taviLog';
import { platformToastPresenter, type ToastPresenter } from './toastPresenter';

export type { ToastPresenter };

let presenter: ToastPresenter = platformToastPresenter();

/** Keeps every toast text in order; for tests (`KtToastUtils.setPresenter(new RecordingToastPresenter())`). */
export class RecordingToastPresenter implements ToastPresenter {
  readonly texts: string[] = [];
  /** The duration each toast asked for (undefined: the default), by index of `texts`. */
  readonly durations: (number | undefined)[] = [];
  show(text: string, durationMs?: number): void {
    this.texts.push(text);
    this.durations.push(durationMs);
  }
}

/** The app-wide message toast. */
export class KtToastUtils {
  /** durationMs: how long the toast stays (the short default without one). */
  static show(text: string, durationMs?: number): void {
    try {
      presenter.show(String(text ?? ''), durationMs);
    } catch (e) {
      TaviLog.printError(e);
    }
  }

  /** Replaces the presenter; returns the one it replaced. */
  static setPresenter(next: ToastPresenter): ToastPresenter {
    const previous = presenter;
    presenter = next;
    return previous;
  }
}

// Services toast through the screen notice; this toast is the one they show.
installToastNotice({ show: (text) => KtToastUtils.show(text) });
