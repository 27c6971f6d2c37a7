/**
 * On a phone: an app that leaves the foreground (background, or inactive on the way there) may be
 * ended by the system without further notice, so each of those counts as a stop.
 */
import { AppState } from 'react-native';

export function onAppStop(stop: () => void): () => void {
  const sub = AppState.addEventListener('change', (state) => {
    if (state === 'background' || state === 'inactive') stop();
  });
  return () => sub?.remove();
}
