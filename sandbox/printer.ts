/**
 * The label printer: its test image as the file-storage service serves it (a PNG of the label's
 * 640-dot width with a frame, made once), and the jobs the browser build's printer stand-in sends
 * (`POST /printer/jobs`), which `GET /__sandbox/printer` shows.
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

export const PRINTER_JOBS_PATH = '/printer/jobs';

/** One TSC command of a job as the app sent it (an image as "imageBytes" and "imageBase64"). */
export interface PrintedCommand {
  method: string;
  args: unknown;
}

/**
 * A job as `GET /__sandbox/printer` shows it: `{"jobs": [PrintJob, ...]}`, oldest first. `texts`
 * are the label's text lines in print order, `copies` the count of its print command, `images`
 * the width and byte count of each drawn image.
 */
export interface PrintJob {
  id: number;
  receivedAt: number;
  printedAt: number | null;
  commands: PrintedCommand[];
  texts: string[];
  copies: number | null;
  images: { width: number | null; bytes: number }[];
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Takes a job (`{"printedAt", "commands": [{"method", "args"}]}`) into `jobs`; a malformed one is refused. */
export function receivePrintJob(jobs: PrintJob[], body: unknown, now: number): SandboxReply {
  if (!isObject(body) || !Array.isArray(body.commands)) return json({ message: 'a print job needs "commands"' }, 400);
  const commands: PrintedCommand[] = [];
  for (const c of body.commands) {
    if (!isObject(c) || typeof c.method !== 'string') return json({ message: 'every command needs a "method"' }, 400);
    commands.push({ method: c.method, args: c.args ?? null });
  }
  const argsOf = (c: PrintedCommand) => (isObject(c.args) ? c.args : {});
  const texts = commands.filter((c) => c.method === 'addText' || c.method === 'addIOSText').map((c) => String(argsOf(c).text ?? ''));
  const print = commands.find((c) => c.method === 'addPrint');
  const images = commands
    .filter((c) => c.method === 'drawImage')
    .map((c) => ({ width: typeof argsOf(c).width === 'number' ? (argsOf(c).width as number) : null, bytes: Number(argsOf(c).imageBytes ?? 0) }));
  const job: PrintJob = {
    id: jobs.length + 1,
    receivedAt: now,
    printedAt: typeof body.printedAt === 'number' ? body.printedAt : null,
    commands,
    texts,
    copies: print && typeof argsOf(print).m === 'number' ? (argsOf(print).m as number) : null,
    images,
  };
  jobs.push(job);
  return json({ ok: true, id: job.id });
}
