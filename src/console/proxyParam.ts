/** The app's proxy callbacks, kept by the console for its Proxy tab. */
export class ProxyParam {
  constructor(
    /** The proxy in use as IP ":" port; "" (or nothing) when none. */
    readonly getProxy: () => string | null | undefined,
    readonly clearProxy: () => void,
    readonly setProxy: (ip: string, port: string) => void,
  ) {}
}
