/**
 * What the account-platform client needs from the app: HTTP, the loading overlay with toasts, and web
 * pages. The app implements each; the client calls nothing else of the app.
 */
export interface VarnikPostOptions {
  /** The request body, sent as JSON in this key order. */
  params?: Record<string, unknown>;
  headers?: Record<string, unknown>;
  /** Send through a fresh HTTP client instead of the shared one. */
  needNewDio?: boolean;
}

export interface VarnikGetOptions {
  headers?: Record<string, unknown>;
}

export interface VarnikDioPlugin {
  /** Resolves with the response body as text; a transport failure or a non-2xx status rejects. */
  post(url: string, options?: VarnikPostOptions): Promise<string>;
  get(url: string, options?: VarnikGetOptions): Promise<string>;
}

export interface VarnikLoadingPlugin {
  show(status: string): void;
  dismiss(): void;
  /** An absent message is passed on unchanged; what to show then is the adapter's business. */
  showToast(message: string | null | undefined): void;
}

export interface VarnikWebviewPlugin {
  /** Opens the address in a web page above the given page (the context the caller holds). */
  navigateToWebViewPage(context: unknown, url: string): void;
}

/**
 * The registered loading adapter: empty at start, filled by the login view when it opens and never
 * emptied. Everything shown while it is empty is skipped.
 */
export class VarnikLoadingSlot {
  private static plugin: VarnikLoadingPlugin | null = null;

  private constructor() {}

  static register(plugin: VarnikLoadingPlugin): void {
    VarnikLoadingSlot.plugin = plugin;
  }

  static get registered(): VarnikLoadingPlugin | null {
    return VarnikLoadingSlot.plugin;
  }

  static show(status = '加载中'): void {
    VarnikLoadingSlot.plugin?.show(status);
  }

  static dismiss(): void {
    VarnikLoadingSlot.plugin?.dismiss();
  }

  static showToast(message: string | null | undefined): void {
    VarnikLoadingSlot.plugin?.showToast(message);
  }

  /** Tests: back to the state at start. */
  static resetForTest(): void {
    VarnikLoadingSlot.plugin = null;
  }
}
