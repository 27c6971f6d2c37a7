/**
 * Multipart bodies: text parts for texts and numbers (numbers in decimal), file parts for photos,
 * in the order given. A null or absent value is left out.
 */
import { appendFormFile } from '../../platform/files/formFile';

export interface MultipartFile {
  bytes: Uint8Array;
  fileName: string;
  /** "image/*" unless told. */
  contentType?: string;
}

export type MultipartValue = string | number | MultipartFile | null | undefined;

function isFile(v: MultipartValue): v is MultipartFile {
  return typeof v === 'object' && v !== null && v.bytes instanceof Uint8Array;
}

export function multipartForm(entries: readonly (readonly [string, MultipartValue])[]): FormData {
  const form = new FormData();
  for (const [name, value] of entries) {
    if (value === null || value === undefined) continue;
    if (isFile(value)) appendFormFile(form, name, value.bytes, value.fileName, value.contentType ?? 'image/*');
    else form.append(name, typeof value === 'number' ? String(value) : value);
  }
  return form;
}
