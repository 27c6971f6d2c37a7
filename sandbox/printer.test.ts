/*
 * Checks the printer module by calling its functions directly, without a server. One test decodes
 * the served label to prove that it is a real PNG; the other passes its own job list and clock
 * value to the receiver, so the stored result can be compared exactly.
 */
import { PNG } from 'pngjs';

import { type PrintJob, printerFile, receivePrintJob, TSC_TEST_IMAGE_PATH } from './printer';

describe('sandbox printer file', () => {
  it('serves the test label as a 640-wide PNG and nothing else', () => {
    const reply = printerFile(TSC_TEST_IMAGE_PATH);
    expect(reply).toMatchObject({ status: 200, contentType: 'image/png' });
    expect(PNG.sync.read(reply.body as Buffer).width).toBe(640);
    expect(printerFile('/printer/other.png').status).toBe(404);
  });
});

describe('sandbox printer jobs', () => {
  it('keeps a job with its texts, copies and images, and refuses one without commands', () => {
    const jobs: PrintJob[] = [];
    const job = {
      printedAt: 5,
      commands: [
        { method: 'init', args: {} },
        { method: 'addText', args: { text: 'SO-42', x: 50, y: 60 } },
        { method: 'addIOSText', args: { text: '杭州' } },
        { method: 'drawImage', args: { width: 640, imageBytes: 1200, imageBase64: '...' } },
        { method: 'addPrint', args: { m: 2, n: 1 } },
      ],
    };
    // The copies come from m of addPrint (2), not n (1), and the image keeps its byte count but
    // not its data.
    expect(receivePrintJob(jobs, job, 9)).toMatchObject({ status: 200 });
    expect(jobs).toEqual([
      expect.objectContaining({ id: 1, receivedAt: 9, printedAt: 5, texts: ['SO-42', '杭州'], copies: 2, images: [{ width: 640, bytes: 1200 }] }),
    ]);
    expect(receivePrintJob(jobs, { commands: 'x' }, 10).status).toBe(400);
    // One command without a method refuses the whole job, so the list still holds just the first.
    expect(receivePrintJob(jobs, { commands: [{ args: {} }] }, 10).status).toBe(400);
    expect(jobs).toHaveLength(1);
  });
});
