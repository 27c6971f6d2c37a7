/**
 * The label printer's test image as the file-storage service serves it: a PNG of the label's
 * 640-dot width with a frame, made once.
 */
import { PNG } from 'pngjs';

import { json, type SandboxReply } from './types';

export const TSC_TEST_IMAGE_PATH = '/printer/tsc/test_label.png';

let image: Buffer | null = null;

function testLabel(): Buffer {
  const png = new PNG({ width: 640, height: 480 });
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const i = (y * png.width + x) * 4;
      const frame = x < 8 || y < 8 || x >= png.width - 8 || y >= png.height - 8;
      const v = frame ? 0 : 255;
      png.data[i] = v;
      png.data[i + 1] = v;
      png.data[i + 2] = v;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

export function printerFile(path: string): SandboxReply {
  if (path !== TSC_TEST_IMAGE_PATH) return json({ message: `sandbox: no printer file ${path}` }, 404);
  image ??= testLabel();
  return { status: 200, body: image, contentType: 'image/png' };
}
