import { maskText } from '../common/utils/mask';
import { appConsole } from '../platform/debugPrint/consoleQueue';

/** Minimal change notification for the client's singletons (fits useSyncExternalStore's subscribe). */
export type Listener = () => void;

export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();

  /** Gives the unsubscribe function. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (e) {
        // one failing listener must not keep the others from hearing
        appConsole.log(maskText(`listener failed: ${e instanceof Error ? e.message : String(e)}`));
      }
    }
  }
}
