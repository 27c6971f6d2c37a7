/** The start route on a phone: the host's initial property "initialRoute"; absent means "/". */
export function readStartRoute(initialProps: { initialRoute?: unknown } | null | undefined): string {
  const route = initialProps?.initialRoute;
  return typeof route === 'string' && route !== '' ? route : '/';
}
