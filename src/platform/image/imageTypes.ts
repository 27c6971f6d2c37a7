/** The image seam's interface: what every source of it (phone, browser, test fake) implements. */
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
