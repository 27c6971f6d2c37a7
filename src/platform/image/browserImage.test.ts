/*
 * Checks that photos planted on the global object still pass through the real compression path.
 * The manipulator module is mocked, so the test sees which data address it receives and whether a
 * resize was asked for, while the code that picks, scales and converts runs for real.
 */
import { ImageManipulator } from 'expo-image-manipulator';

import { base64ToBytes, bytesToBase64 } from './imageBytes';
import { defaultImageSource } from './imageSource.web';

// Jest hoists this call above the imports, so the source under test loads the mock.
jest.mock('expo-image-manipulator', () => ({ ImageManipulator: { manipulate: jest.fn() }, SaveFormat: { JPEG: 'jpeg', PNG: 'png' } }));

/**
 * The size differs from the 300 KiB input, so the length check tells compressed output from an
 * untouched photo.
 */
const SMALL = new Uint8Array(11 * 1024).fill(7);

/** The manipulator as the browser runs it: a 4000 x 3000 photo, drawn smaller and saved. */
function manipulator() {
  const resized: number[] = [];
  const saved = { base64: bytesToBase64(SMALL) };
  const image = { width: 4000, height: 3000, saveAsync: jest.fn(async () => saved) };
  (ImageManipulator.manipulate as jest.Mock).mockReturnValue({
    renderAsync: async () => image,
    resize: ({ width }: { width: number }) => {
      resized.push(width);
      return { renderAsync: async () => ({ ...image, width }) };
    },
  });
  return { resized };
}

afterEach(() => {
  // The fakes live on the global object and would otherwise carry over into a later test.
  delete (globalThis as { __orvelaImageFakes?: unknown }).__orvelaImageFakes;
});

describe('the browser build\'s test photos', () => {
  it('are compressed the way the real source compresses, not sent at full size', async () => {
    const photo = new Uint8Array(300 * 1024).fill(1);
    (globalThis as { __orvelaImageFakes?: unknown }).__orvelaImageFakes = { photos: [bytesToBase64(photo)] };
    const { resized } = manipulator();
    const source = defaultImageSource();
    const picked = await source.pick('camera');
    expect(picked?.length).toBe(photo.length);
    // The scale is max(1080/4000, 1920/3000) = 0.64, below 1, so one resize to width 2560 is
    // expected.
    const out = await source.compress(picked!, { quality: 80, minWidth: 1080, minHeight: 1920, format: 'jpeg' });
    expect(out.length).toBe(SMALL.length);
    expect(resized).toHaveLength(1);
    const [uri] = (ImageManipulator.manipulate as jest.Mock).mock.calls[0] as [string];
    expect(uri.startsWith('data:image/jpeg;base64,')).toBe(true);
    expect(base64ToBytes(uri.slice(uri.indexOf(',') + 1)).length).toBe(photo.length);
  });
});
