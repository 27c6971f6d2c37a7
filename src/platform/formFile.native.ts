/** A file part of a multipart form on phones: React Native's FormData reads { uri, name, type }. */
import { bytesToBase64 } from './image';

export type FormFilePart = Blob | { uri: string; name: string; type: string };

export function formFilePart(bytes: Uint8Array, name: string, type: string): FormFilePart {
  return { uri: `data:${type === 'image/*' ? 'image/jpeg' : type};base64,${bytesToBase64(bytes)}`, name, type };
}

export function appendFormFile(form: FormData, field: string, bytes: Uint8Array, name: string, type: string): void {
  form.append(field, formFilePart(bytes, name, type) as unknown as Blob);
}
