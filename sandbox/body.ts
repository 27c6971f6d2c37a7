/** Request bodies as the sandbox keeps them: JSON when it parses, form fields, multipart parts. */

export interface UploadedPart {
  filename: string;
  contentType: string;
  size: number;
  bytes: Buffer;
}

export interface ParsedBody {
  /** JSON value, form fields, multipart fields, or null for an empty body. */
  value: unknown;
  /** The body as text when it is not multipart (kept for bodies that are not JSON). */
  text: string | null;
  files: Record<string, UploadedPart>;
}

function parseMultipart(contentType: string, raw: Buffer): ParsedBody {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const fields: Record<string, string> = {};
  const files: Record<string, UploadedPart> = {};
  if (!match) return { value: fields, text: null, files };
  const boundary = Buffer.from(`--${match[1] ?? match[2]}`);
  let pos = raw.indexOf(boundary);
  while (pos >= 0) {
    const start = pos + boundary.length;
    if (raw.subarray(start, start + 2).toString() === '--') break;
    const next = raw.indexOf(boundary, start);
    if (next < 0) break;
    // Each part: CRLF, headers, blank line, content, CRLF before the next boundary.
    const part = raw.subarray(start + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd >= 0) {
      const headers = part.subarray(0, headerEnd).toString('utf8');
      const content = part.subarray(headerEnd + 4);
      const name = /name="([^"]*)"/i.exec(headers)?.[1] ?? '';
      const filename = /filename="([^"]*)"/i.exec(headers)?.[1];
      if (filename !== undefined) {
        const type = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1] ?? 'application/octet-stream';
        files[name] = { filename, contentType: type.trim(), size: content.length, bytes: Buffer.from(content) };
      } else {
        fields[name] = content.toString('utf8');
      }
    }
    pos = next;
  }
  return { value: fields, text: null, files };
}

/**
 * Some peers send JSON text under a form content type, so JSON is tried first whatever the
 * header says; form decoding and plain text follow.
 */
export function parseBody(contentType: string | undefined, raw: Buffer): ParsedBody {
  const type = (contentType ?? '').toLowerCase();
  if (type.startsWith('multipart/')) return parseMultipart(contentType!, raw);
  if (raw.length === 0) return { value: null, text: null, files: {} };
  const text = raw.toString('utf8');
  try {
    return { value: JSON.parse(text), text, files: {} };
  } catch {
    // not JSON
  }
  if (type.includes('application/x-www-form-urlencoded')) {
    return { value: Object.fromEntries(new URLSearchParams(text)), text, files: {} };
  }
  return { value: text, text, files: {} };
}
