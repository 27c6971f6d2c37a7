/**
 * The distribution service's feedback endpoint: it keeps each log archive it receives (served again
 * under /files/<id>) with the form's text fields, so a test can unzip what the app sent.
 */
import type { SandboxState } from './state';
import { json, type SandboxReply, type SandboxRequest } from './types';

export interface FeedbackRecord {
  id: string;
  /** "release" for the production host, "test" for the test host. */
  env: string | null;
  filename: string;
  contentType: string;
  size: number;
  fields: Record<string, unknown>;
}

const received = new WeakMap<SandboxState, FeedbackRecord[]>();

export function handleFeedback(state: SandboxState, req: SandboxRequest): SandboxReply {
  const file = req.files.feedbackFile;
  if (!file) return json({ code: 400, message: '缺少日志文件' });
  const list = received.get(state) ?? [];
  const id = `feedback-${list.length + 1}-${file.filename.replace(/[^\w.-]/g, '_')}`;
  state.uploads.set(id, file);
  const fields = typeof req.body === 'object' && req.body !== null ? { ...(req.body as Record<string, unknown>) } : {};
  list.push({ id, env: req.env, filename: file.filename, contentType: file.contentType, size: file.size, fields });
  received.set(state, list);
  return json({ code: 200, message: 'ok', data: { fileName: file.filename, size: file.size, id } });
}

/** The archives received since the last reset, oldest first. */
export function feedbackReceived(state: SandboxState): FeedbackRecord[] {
  return (received.get(state) ?? []).filter((f) => state.uploads.has(f.id));
}
