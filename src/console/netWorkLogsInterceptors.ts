/**
 * The debug console's network-log interceptor. For now a pass-through link that keeps its place in
 * the chain; the captured records come with the console's network tab.
 */
import type { Interceptor } from '../api/httpClient';

export class NetWorkLogsInterceptors implements Interceptor {}
