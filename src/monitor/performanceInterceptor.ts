/**
 * The monitor's interceptor of the shared HTTP client. For now a pass-through link that keeps its
 * place in the chain; timings and failure reports come with the monitor work.
 */
import type { ApiRequest, ApiResponse, HttpClientError, Interceptor } from '../api/httpClient';

export class PerformanceInterceptor implements Interceptor {
  constructor(
    /** The answer's code key. */
    readonly codeKey: string,
    /** Whether a code counts as a successful call for the performance records. */
    readonly isSuccess: (code: unknown) => boolean,
  ) {}

  onRequest(request: ApiRequest): ApiRequest {
    return request;
  }

  onResponse(response: ApiResponse): ApiResponse {
    return response;
  }

  onError(error: HttpClientError): HttpClientError {
    return error;
  }
}
