/** The declarative API client. */
export * from './easyApi';
export * from './easyApiError';
export * from './easyApiRoute';
export * from './envelopes';
export * from './httpClient';
export * from './httpFactory';
export { CacheInterceptor } from './interceptors/cacheInterceptor';
export { HttpLogInterceptor, HTTP_ERROR_LABEL } from './interceptors/httpLogInterceptor';
export { LogInterceptor, type LogInterceptorOptions } from './interceptors/logInterceptor';
export { StandardInterceptor } from './interceptors/standardInterceptor';
