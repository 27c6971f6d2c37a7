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

/** The scale that keeps a picture covering the minimum box: at most 1 (never enlarged). */
export function coverScale(width: number, height: number, minWidth: number, minHeight: number): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(1, Math.max(minWidth / width, minHeight / height));
}

export function bytesToBase64(bytes: Uint8Array): string {
  let s = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) s += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(s);
}

export function base64ToBytes(b64: string): Uint8Array {
  const s = atob(b64);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/** A data address for showing picture bytes in an image view. */
export function bytesToDataUri(bytes: Uint8Array): string {
  const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8;
  return `data:image/${jpeg ? 'jpeg' : 'png'};base64,${bytesToBase64(bytes)}`;
}
