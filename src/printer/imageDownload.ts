/**
 * A plain HTTP GET of an image's bytes (the label printer's test image), outside the API client:
 * no envelope, no token. The API client's transport reads texts, so this one asks for raw bytes.
 */
import { create } from 'axios';

export const IMAGE_DOWNLOAD_TIMEOUT_MS = 30_000;

const client = create({ timeout: IMAGE_DOWNLOAD_TIMEOUT_MS, responseType: 'arraybuffer' });

export async function downloadImage(url: string): Promise<Uint8Array> {
  const answer = await client.get<ArrayBuffer>(url);
  return new Uint8Array(answer.data);
}
