/**
 * @jest-environment node
 */
import { request } from 'node:http';

import { startSandbox } from './server';

/**
 * Resolves with the raw body whatever the HTTP status is, so a refusal is read from its JSON. Only
 * transport errors reject.
 */
function call(url: string, method = 'GET', body?: Buffer, type?: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const r = request(url, { method, headers: type ? { 'content-type': type } : {} }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The chunks are joined as bytes and not as text, so a binary download comes through
      // unchanged.
      res.on('end', () => resolve(Buffer.concat(chunks)));
      res.on('error', reject);
    });
    r.on('error', reject);
    r.end(body);
  });
}

/**
 * Builds the form by hand. A part with a filename becomes a file with its own content type, and
 * one without becomes a text field.
 */
function multipart(parts: { name: string; value: string | Buffer; filename?: string }[]): { body: Buffer; type: string } {
  const b = 'sandbox-test-boundary';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ''}`;
    // The empty line at the end separates the part's headers from its value.
    const head = `--${b}\r\nContent-Disposition: ${disposition}\r\n${p.filename ? 'Content-Type: application/octet-stream\r\n' : ''}\r\n`;
    chunks.push(Buffer.from(head), Buffer.isBuffer(p.value) ? p.value : Buffer.from(p.value), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${b}--\r\n`));
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${b}` };
}

const jsonOf = async (p: Promise<Buffer>) => JSON.parse((await p).toString());

describe('the feedback endpoint', () => {
  it('keeps each archive with its fields and host, serves it back, and forgets it on reset', async () => {
    const sandbox = await startSandbox();
    try {
      // The handler stores the upload without opening it, so four bytes are enough; they give the
      // size 4 expected below.
      const zip = Buffer.from([80, 75, 5, 6]);
      const form = multipart([
        { name: 'feedbackFile', value: zip, filename: 'log_1.zip' },
        { name: 'appId', value: 'com.orvela.ops' },
        { name: 'userName', value: 'Orvela' },
      ]);
      const answer = await jsonOf(call(`${sandbox.url}/distribution-test/api/upload/addFeedback`, 'POST', form.body, form.type));
      expect(answer).toMatchObject({ code: 200, message: 'ok' });
      // Without a feedbackFile part the handler returns before storing, so the list below holds
      // one record.
      const none = multipart([{ name: 'appId', value: 'x' }]);
      expect(await jsonOf(call(`${sandbox.url}/distribution/api/upload/addFeedback`, 'POST', none.body, none.type))).toMatchObject({ code: 400 });

      expect(await jsonOf(call(`${sandbox.url}/__sandbox/feedback`))).toEqual([
        { id: answer.data.id, env: 'test', filename: 'log_1.zip', contentType: 'application/octet-stream', size: 4, fields: { appId: 'com.orvela.ops', userName: 'Orvela' } },
      ]);
      expect([...(await call(`${sandbox.url}/files/${answer.data.id}`))]).toEqual([...zip]);
      // Records are listed only while their upload is held, so clearing the uploads empties the
      // list.
      await call(`${sandbox.url}/__sandbox/reset`, 'POST');
      expect(await jsonOf(call(`${sandbox.url}/__sandbox/feedback`))).toEqual([]);
    } finally {
      // Closes the server even when an expectation fails, so no open port outlives the test.
      await sandbox.close();
    }
  });
});
