/** A scripted image source for tests: each pick answers the next scripted outcome. */
import type { ImageCompressOptions, ImagePickKind, ImageSource } from './imageTypes';
import { base64ToBytes } from './imageBytes';

export type FakePickOutcome =
  | { kind: 'photo'; bytes: Uint8Array }
  | { kind: 'cancelled' };

export class FakeImageSource implements ImageSource {
  permission: 'granted' | 'denied' = 'granted';
  /** Outcomes answered in order; when empty, a pick is cancelled. */
  readonly outcomes: FakePickOutcome[] = [];
  /** Picks that wait for `release()`: answered in the order they were made. */
  delayed = false;
  readonly calls: string[] = [];
  readonly compressions: { length: number; options: ImageCompressOptions }[] = [];
  /** Length of each compression's result, from the input's length (default: half). */
  compressTo: (length: number, options: ImageCompressOptions) => number = (n) => Math.floor(n / 2);
  compressError: Error | null = null;
  private waiting: (() => void)[] = [];

  static photo(length = 16, fill = 1): FakePickOutcome {
    return { kind: 'photo', bytes: new Uint8Array(length).fill(fill) };
  }

  async requestCameraPermission(): Promise<boolean> {
    this.calls.push('permission');
    return this.permission === 'granted';
  }

  async pick(kind: ImagePickKind): Promise<Uint8Array | null> {
    this.calls.push(`pick ${kind}`);
    const outcome = this.outcomes.shift() ?? { kind: 'cancelled' };
    if (this.delayed) await new Promise<void>((resolve) => this.waiting.push(resolve));
    return outcome.kind === 'photo' ? outcome.bytes : null;
  }

  /** Lets the delayed picks answer (all, or the first n). */
  release(n = this.waiting.length): void {
    const ready = this.waiting.splice(0, n);
    for (const r of ready) r();
  }

  get pendingPicks(): number {
    return this.waiting.length;
  }

  async compress(bytes: Uint8Array, options: ImageCompressOptions): Promise<Uint8Array> {
    this.compressions.push({ length: bytes.length, options });
    if (this.compressError) throw this.compressError;
    return new Uint8Array(Math.max(0, this.compressTo(bytes.length, options)));
  }
}

/** What a browser test leaves on window: the photos (Base64) the camera gives, in turn. */
export interface WindowImageFakes {
  photos: string[];
  /** Camera permission; granted unless told. */
  permission?: 'granted' | 'denied';
}

/**
 * The fake source of the browser build, from `window.__orvelaImageFakes`; null when the page left
 * none. Each pick gives the next photo (the last one repeats). Compression is the real source's
 * (`compress`, a canvas in the browser), so a flow uploads what a phone would send.
 */
export function windowFakeImageSource(compress: ImageSource['compress']): ImageSource | null {
  const fakes = (globalThis as { __orvelaImageFakes?: WindowImageFakes }).__orvelaImageFakes;
  if (!fakes || !Array.isArray(fakes.photos) || fakes.photos.length === 0) return null;
  const photos = fakes.photos.map((b64) => base64ToBytes(b64));
  let next = 0;
  return {
    async requestCameraPermission() {
      return fakes.permission !== 'denied';
    },
    async pick() {
      const bytes = photos[Math.min(next, photos.length - 1)];
      next += 1;
      return bytes.slice();
    },
    compress,
  };
}
