/** The start route in the browser build: the page address's "route" query parameter; absent means "/". */
export function readStartRoute(_initialProps?: { initialRoute?: unknown } | null): string {
  if (typeof window === 'undefined' || !window.location) return '/';
  const route = new URLSearchParams(window.location.search).get('route');
  return route ? route : '/';
}
