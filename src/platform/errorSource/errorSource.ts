/**
 * Uncaught errors of the running app: the global error handler of React Native, unhandled promise
 * rejections and, in the browser, the window's error events. The default source reads the platform
 * (errorSourceImpl*.ts); tests install a fake with setErrorSource.
 */
import { defaultErrorSource } from './errorSourceImpl';

import type { ErrorSource } from './errorSourceTypes';
export type { UncaughtErrorKind, UncaughtErrorHandler, ErrorSource } from './errorSourceTypes';

let source: ErrorSource = defaultErrorSource();

export function errorSource(): ErrorSource {
  return source;
}

export function setErrorSource(next: ErrorSource): void {
  source = next;
}
