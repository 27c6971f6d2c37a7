/**
 * Camera, gallery and photo compression: a small interface over the platform's image picker and
 * image manipulator (imageSource*.ts), replaceable in tests (fakeImage.ts).
 */
import { defaultImageSource } from './imageSource';

export type ImagePickKind = 'camera' | 'gallery';

/** How a photo is recompressed; sizes in pixels. */
export interface ImageCompressOptions {
  /** 0 to 100. */
  quality: number;
  /** The picture is scaled down, never up, so that it still covers minWidth x minHeight. */
  minWidth: number;
  minHeight: number;
  format: 'jpeg' | 'png';
}

export interface ImageSource {
  /** Asks for the camera permission; true when granted. */
  requestCameraPermission(): Promise<boolean>;
  /** Takes a photo or lets the user choose one; null when the user cancels. */
  pick(kind: ImagePickKind): Promise<Uint8Array | null>;
  /** Recompresses a picture; fails when the data are no picture the platform can read. */
  compress(bytes: Uint8Array, options: ImageCompressOptions): Promise<Uint8Array>;
}

let source: ImageSource | null = null;

export function imageSource(): ImageSource {
  return (source ??= defaultImageSource());
}

export function setImageSource(next: ImageSource): void {
  source = next;
}

export { base64ToBytes, bytesToBase64, bytesToDataUri, coverScale } from './imageBytes';
