/**
 * The debug console's network-log interceptor. For now a pass-through link that keeps its place in
 * the chain; the captured records come with the console's network tab.
 */
import type { ApiRequest, ApiResponse, HttpClientError, Interceptor } from '../api/httpClient';

export class NetWorkLogsInterceptors implements Interceptor {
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
