/** Options of opening the native web page. */
export class PageParams {
  backToDesktopWhenGoBack: boolean;
  showToolbar: boolean;
  /** Never set by the app. */
  toolbarColor: string | null;
  /**
   * Values are sent to the host as texts: a number 7 put here through a cast arrives as '7'.
   */
  headers: Record<string, string>;
  useDefaultLoadingAnim: boolean;
  contentInsetAdjustment: boolean;

  constructor(
    options: {
      backToDesktopWhenGoBack?: boolean;
      showToolbar?: boolean;
      toolbarColor?: string | null;
      headers?: Record<string, string>;
      useDefaultLoadingAnim?: boolean;
      contentInsetAdjustment?: boolean;
    } = {},
  ) {
    // Only null and undefined give way to a default, so an explicit false for the toolbar or the
    // inset adjustment stays false.
    this.backToDesktopWhenGoBack = options.backToDesktopWhenGoBack ?? false;
    this.showToolbar = options.showToolbar ?? true;
    this.toolbarColor = options.toolbarColor ?? null;
    // The caller's object is kept, not copied.
    this.headers = options.headers ?? {};
    this.useDefaultLoadingAnim = options.useDefaultLoadingAnim ?? false;
    this.contentInsetAdjustment = options.contentInsetAdjustment ?? true;
  }
}
