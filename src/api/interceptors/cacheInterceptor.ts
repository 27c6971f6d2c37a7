/** The cache step of the chain: no route asks for caching, so everything passes unchanged. */
import type { Interceptor } from '../httpClient';

export class CacheInterceptor implements Interceptor {}
