/**
 * The image source of the browser build: the platform's file chooser, unless a browser test left
 * photos for the fake source on `window.__orvelaImageFakes` before the app started.
 */
import { windowFakeImageSource } from './browserImage';
import type { ImageSource } from './imageTypes';
import { defaultImageSource as expoImageSource } from './imageSourceExpo';

export function defaultImageSource(): ImageSource {
  const real = expoImageSource();
  return windowFakeImageSource((bytes, options) => real.compress(bytes, options)) ?? real;
}
