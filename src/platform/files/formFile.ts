/**
 * A file part of a multipart form. React Native's own FormData (the one with `getParts`) reads a
 * { uri, name, type } part and cannot take a Blob of bytes; the browser's and node's take a Blob
 * with the file name.
 */
import { bytesToBase64 } from '../image/image';

interface NativeFormData {
  getParts(): unknown[];
}

function isNativeFormData(form: FormData): boolean {
  return typeof (form as unknown as Partial<NativeFormData>).getParts === 'function';
}

/** Appends a file part under its field name with its file name and content type. */
export function appendFormFile(form: FormData, field: string, bytes: Uint8Array, name: string, type: string): void {
  if (isNativeFormData(form)) {
    const mime = type.includes('*') ? 'image/jpeg' : type;
    form.append(field, { uri: `data:${mime};base64,${bytesToBase64(bytes)}`, name, type } as unknown as Blob);
    return;
  }
  form.append(field, new Blob([bytes as BlobPart], { type }), name);
}
