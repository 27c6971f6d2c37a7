/**
 * Camera, gallery and photo compression: a small interface over the platform's image picker and
 * image manipulator (imageSource*.ts), replaceable in tests (fakeImage.ts).
 */
import { defaultImageSource } from './imageSource';

import type { ImageSource } from './imageTypes';
export type { ImagePickKind, ImageCompressOptions, ImageSource } from './imageTypes';

let source: ImageSource | null = null;

export function imageSource(): ImageSource {
  return (source ??= defaultImageSource());
}

export function setImageSource(next: ImageSource): void {
  source = next;
}

export { base64ToBytes, bytesToBase64, bytesToDataUri, coverScale } from './imageBytes';
