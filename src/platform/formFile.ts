/**
 * A file part of a multipart form. React Native's form (the one with getParts) sends a file by its
 * path; the browser's and Node's forms take the bytes as a Blob.
 */
export function appendFilePart(form: FormData, field: string, path: string, bytes: Uint8Array, name: string, type: string): void {
  if (typeof (form as { getParts?: unknown }).getParts === 'function') {
    const uri = path.startsWith('file://') ? path : `file://${path}`;
    form.append(field, { uri, name, type } as unknown as Blob);
    return;
  }
  form.append(field, new Blob([bytes as BlobPart], { type }), name);
}
