/** The app's trips between foreground and background, named as the shell logs them. */
import { AppState, type AppStateStatus } from 'react-native';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export function lifecycleOf(state: AppStateStatus): AppLifecycleState {
  switch (state) {
    case 'active':
      return 'resumed';
    case 'background':
      return 'paused';
    case 'inactive':
      return 'inactive';
    default:
      return 'detached';
  }
}

export function lifecycleName(state: AppLifecycleState): string {
  return `AppLifecycleState.${state}`;
}

/** Calls back on every change; the returned function stops listening. */
export function addAppLifecycleListener(listener: (state: AppLifecycleState) => void): () => void {
  try {
    const sub = AppState.addEventListener('change', (s) => listener(lifecycleOf(s)));
    return () => sub?.remove();
  } catch {
    // a host without app states: nothing to listen to
    return () => {};
  }
}
