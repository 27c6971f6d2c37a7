/** The errorSource seam's interface: what every source of it (phone, browser, test fake) implements. */
export type UncaughtErrorKind = 'global' | 'promise' | 'window';

export type UncaughtErrorHandler = (error: unknown, kind: UncaughtErrorKind) => void;

export interface ErrorSource {
  /**
   * Sends every uncaught error to the handler. Handlers installed earlier keep running after it, and a
   * handler installed later may chain this one. Returns a function that stops the listening.
   */
  listen(handler: UncaughtErrorHandler): () => void;
}
