/**
 * Normalises the answers of route requests into the standard envelope {code, message, data, success};
 * every other key of the server's answer is dropped.
 */
import { EasyAPI, ROUTE_EXTRA_KEY } from '../easyApi';
import { StandardKeyMapping, isJsonMap } from '../envelopes';
import type { ApiResponse, Interceptor } from '../httpClient';

export class StandardInterceptor implements Interceptor {
  /** The client whose key names and success rule apply (the shared one unless given). */
  constructor(private readonly api?: EasyAPI) {}

  onResponse(response: ApiResponse): ApiResponse {
    if (!response.request.extra[ROUTE_EXTRA_KEY]) return response;
    const body = response.data;
    if (!isJsonMap(body)) return response;
    const api = this.api ?? EasyAPI.shared;
    const keys = api.keyMapping?.standard ?? new StandardKeyMapping();
    const code = body[keys.code];
    response.data = { code, message: body[keys.message], data: body[keys.data], success: api.isSuccess(code) };
    return response;
  }
}
