/**
 * A file part of a multipart form. In the browser (and under node) a Blob carries the bytes; the
 * phone build gives React Native's FormData the { uri, name, type } form it expects.
 */
export type FormFilePart = Blob | { uri: string; name: string; type: string };

export function formFilePart(bytes: Uint8Array, _name: string, type: string): FormFilePart {
  return new Blob([bytes as BlobPart], { type });
}

/** Appends a file part under its field name with its file name. */
export function appendFormFile(form: FormData, field: string, bytes: Uint8Array, name: string, type: string): void {
  const part = formFilePart(bytes, name, type);
  if (part instanceof Blob) form.append(field, part, name);
  else form.append(field, part as unknown as Blob);
}
