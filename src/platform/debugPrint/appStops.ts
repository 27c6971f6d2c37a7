/**
 * In the browser: the page may be gone after it is hidden (a phone's browser discards hidden pages
 * without further notice), on `pagehide` and on `beforeunload`; each of them counts as a stop.
 */
export function onAppStop(stop: () => void): () => void {
  const w = typeof window !== 'undefined' && typeof window.addEventListener === 'function' ? window : null;
  const d = typeof document !== 'undefined' && typeof document.addEventListener === 'function' ? document : null;
  if (!w) throw new Error('no window to hear the page stop');
  const onVisibility = () => {
    if (d?.visibilityState === 'hidden') stop();
  };
  w.addEventListener('pagehide', stop);
  w.addEventListener('beforeunload', stop);
  d?.addEventListener('visibilitychange', onVisibility);
  return () => {
    w.removeEventListener('pagehide', stop);
    w.removeEventListener('beforeunload', stop);
    d?.removeEventListener('visibilitychange', onVisibility);
  };
}
