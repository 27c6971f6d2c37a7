import type { UploadedPart } from './body';

/** One request as the back-end handlers see it. */
export interface SandboxRequest {
  method: string;
  /** The whole path, prefix included. */
  path: string;
  /** The path below the back end's prefix, starting with "/" (account routes: without it). */
  route: string;
  /** Environment named by the prefix, when the prefix names one. */
  env: string | null;
  query: URLSearchParams;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: unknown;
  files: Record<string, UploadedPart>;
}

export interface SandboxReply {
  status: number;
  body: unknown;
  contentType?: string;
}

export const json = (body: unknown, status = 200): SandboxReply => ({ status, body });

export function asObject(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}
