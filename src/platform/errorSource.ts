/**
 * Uncaught errors of the running app: the global error handler of React Native, unhandled promise
 * rejections and, in the browser, the window's error events. The default source reads the platform
 * (errorSourceImpl*.ts); tests install a fake with setErrorSource.
 */
import { defaultErrorSource } from './errorSourceImpl';

export type UncaughtErrorKind = 'global' | 'promise' | 'window';

export type UncaughtErrorHandler = (error: unknown, kind: UncaughtErrorKind) => void;

export interface ErrorSource {
  /**
   * Sends every uncaught error to the handler. Handlers installed earlier keep running after it, and a
   * handler installed later may chain this one. Returns a function that stops the listening.
   */
  listen(handler: UncaughtErrorHandler): () => void;
}

let source: ErrorSource = defaultErrorSource();

export function errorSource(): ErrorSource {
  return source;
}

export function setErrorSource(next: ErrorSource): void {
  source = next;
}
