/**
 * @jest-environment node
 */
import { handleDistribution, SANDBOX_PACKAGE } from './sinks';
import { SandboxState } from './state';
import type { SandboxRequest } from './types';

/**
 * The same string goes into path and route, so the handler sees a request with no host prefix.
 */
function req(method: string, route: string): SandboxRequest {
  return { method, path: route, route, env: 'test', query: new URLSearchParams(), headers: {}, body: {}, files: {} };
}

describe('distribution service', () => {
  it('publishes the configured version, a malformed answer on request, and serves the package', () => {
    const state = new SandboxState();
    expect(handleDistribution(state, req('POST', '/api/app/version')).body).toMatchObject({ code: 200, data: { shortVersion: '1' } });
    // The spread carries over the other version fields, because the update replaces the whole
    // version object.
    state.configure({ version: { ...state.config.version, shortVersion: '99', version: '9.9.0' } });
    expect(handleDistribution(state, req('POST', '/api/app/version')).body).toMatchObject({ code: 200, data: { shortVersion: '99', version: '9.9.0' } });
    state.configure({ versionAnswer: 'malformed' });
    // Here code is a string and data is plain text. toEqual also rejects extra keys, which
    // toMatchObject would let through.
    expect(handleDistribution(state, req('POST', '/api/app/version')).body).toEqual({ code: '200', message: 'success', data: 'no version' });
    const pkg = handleDistribution(state, req('GET', '/packages/app.apk'));
    expect(pkg.status).toBe(200);
    // The malformed setting is still on here, so this also shows that it leaves the package route
    // alone.
    expect(pkg.body).toBe(SANDBOX_PACKAGE);
  });
});
