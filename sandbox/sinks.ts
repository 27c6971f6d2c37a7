/** Log service, distribution service and push services: they take what they get and say so. */
import type { SandboxState } from './state';
import { json, SandboxReply, SandboxRequest } from './types';

/**
 * Never reads the request body, so a malformed log batch is acknowledged like a good one; only the
 * method and the exact route decide.
 */
export function handleLog(req: SandboxRequest): SandboxReply {
  if (req.method === 'POST' && ['/r', '/p', '/e', '/collect/logs'].includes(req.route)) {
    return json({ code: 200, message: 'ok', data: null });
  }
  return json({ code: 404, message: `sandbox: no log route ${req.route}` }, 404);
}

/** The installation package the distribution service serves: any bytes will do for the app. */
export const SANDBOX_PACKAGE = Buffer.from(Array.from({ length: 64 * 1024 }, (_, i) => (i * 31) & 0xff));

export function handleDistribution(state: SandboxState, req: SandboxRequest): SandboxReply {
  if (req.method === 'POST' && req.route === '/api/app/version') {
    // Code is the text '200' and data a string, while the HTTP status stays 200, so only a client
    // that checks the envelope's types notices.
    if (state.config.versionAnswer === 'malformed') return json({ code: '200', message: 'success', data: 'no version' });
    // Copied, so changing the reply's data leaves the configured version as it was.
    return json({ code: 200, message: 'success', data: { ...state.config.version } });
  }
  if (req.method === 'GET' && req.route === '/packages/app.apk') {
    return { status: 200, body: SANDBOX_PACKAGE, contentType: 'application/vnd.android.package-archive' };
  }
  if (req.method === 'POST' && req.route === '/api/upload/addFeedback') {
    const file = req.files.feedbackFile;
    // The refusal is in the envelope alone: json defaults to HTTP 200.
    if (!file) return json({ code: 400, message: '缺少日志文件' });
    // Echoes name and size; the upload isn't kept in state.
    return json({ code: 200, message: 'ok', data: { fileName: file.filename, size: file.size } });
  }
  return json({ code: 404, message: `sandbox: no distribution route ${req.route}` }, 404);
}

export function handlePush(): SandboxReply {
  return json({ code: 200, message: 'ok', data: null });
}
