import { PNG } from 'pngjs';

import { printerFile, TSC_TEST_IMAGE_PATH } from './printer';

describe('sandbox printer file', () => {
  it('serves the test label as a 640-wide PNG and nothing else', () => {
    const reply = printerFile(TSC_TEST_IMAGE_PATH);
    expect(reply).toMatchObject({ status: 200, contentType: 'image/png' });
    expect(PNG.sync.read(reply.body as Buffer).width).toBe(640);
    expect(printerFile('/printer/other.png').status).toBe(404);
  });
});
