/** A scripted source of uncaught errors for tests: `raise` delivers an error to every listener. */
import type { ErrorSource, UncaughtErrorHandler, UncaughtErrorKind } from './errorSourceTypes';

export class FakeErrorSource implements ErrorSource {
  readonly handlers = new Set<UncaughtErrorHandler>();

  listen(handler: UncaughtErrorHandler): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  raise(error: unknown, kind: UncaughtErrorKind = 'global'): void {
    for (const h of [...this.handlers]) h(error, kind);
  }
}
