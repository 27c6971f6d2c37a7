/**
 * @jest-environment node
 */
import { request } from 'node:http';

import { startSandbox, type Sandbox } from './server';

/** One request over node's own http (the test environment's fetch is the app's). */
function send(method: string, url: string, body: Buffer | null = null, headers: Record<string, string> = {}): Promise<{ status: number; type: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // The length is set explicitly and counts bytes, not characters, which differ for Chinese
    // text.
    const r = request(url, { method, headers: body ? { ...headers, 'content-length': String(body.length) } : headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), body: Buffer.concat(chunks) }));
    });
    r.on('error', reject);
    r.end(body ?? undefined);
  });
}

/** A multipart body as a browser writes it: text fields, then file parts. */
function multipart(fields: Record<string, string>, files: Record<string, { name: string; type: string; bytes: Buffer }>): { body: Buffer; type: string } {
  const boundary = '----sandboxtest7MA4YWxkTrZu0gW';
  const parts: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  for (const [k, f] of Object.entries(files)) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"; filename="${f.name}"\r\nContent-Type: ${f.type}\r\n\r\n`), f.bytes, Buffer.from('\r\n'));
  }
  // The two extra dashes after the boundary mark the end of the form.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(parts), type: `multipart/form-data; boundary=${boundary}` };
}

let sb: Sandbox;
beforeAll(async () => {
  // One sandbox on a free port serves all the tests, so its state carries over unless it is reset.
  sb = await startSandbox();
});
afterAll(() => sb.close());

const base = () => `${sb.url}/ship-production/api/ShipRegister`;

async function post(route: string, body: unknown): Promise<{ Flag: string; Info: string; Data: any }> {
  const res = await send('POST', `${base()}/${route}`, Buffer.from(JSON.stringify(body)), { 'content-type': 'application/json; charset=utf-8' });
  return JSON.parse(res.body.toString('utf8')) as { Flag: string; Info: string; Data: any };
}

const user = { UserName: '张三', UserID: '10001', OpAreaID: 31, WID: 1001 };

describe('the departure sandbox', () => {
  beforeEach(async () => {
    // A reset replaces the seeded bills array, which makes shipStore seed its history anew on the
    // next request; each test thus starts with 25 records.
    await send('POST', `${sb.url}/__sandbox/reset`);
  });

  it('answers the routes of a warehouse and the driver of a route', async () => {
    const lines = await post('GetDistributionLine', { WID: 1001, OpAreaID: 31, Rows: 10000, Page: 1 });
    expect(lines.Flag).toBe('SUCCESS');
    expect(lines.Data.map((l: { LineCode: string }) => l.LineCode)).toEqual(['A01', 'A02', 'B01', 'B02', 'C01']);
    expect((await post('GetDriverByLineID', { WID: 1001, OpAreaID: 31, LineID: '5' })).Data).toMatchObject({ PlateNumber: '浙A12345' });
    // Route 9 exists but has no usual driver, which is a success with null data rather than a
    // failure.
    expect((await post('GetDriverByLineID', { WID: 1001, OpAreaID: 31, LineID: '9' })).Data).toBeNull();
  });

  it('pages the history and serves the seeded photos', async () => {
    const page2 = await post('GetShipRegisterList', { Page: 2, Rows: 20, ...user });
    // Of the 25 seeded records, page 2 with 20 rows takes indexes 20 to 24.
    expect(page2.Data).toHaveLength(5);
    // Only the first seeded record has both photos, so the detail check depends on the order of
    // the list.
    const first = (await post('GetShipRegisterList', { Page: 1, Rows: 20, ...user })).Data[0];
    const detail = await post('GetShipRegisterDetail', { ShipBillNO: first.ShipBillNO, OpAreaID: 31, WID: 1001 });
    expect([detail.Data.ImgUrl1, detail.Data.ImgUrl2].every((u: string) => u.startsWith(sb.url))).toBe(true);
    const photo = await send('GET', detail.Data.ImgUrl1);
    expect([photo.status, photo.type]).toEqual([200, 'image/png']);
    // The later UserID overrides the one spread from user; the history is filtered by clerk as
    // well as warehouse.
    expect((await post('GetShipRegisterList', { Page: 1, Rows: 20, ...user, UserID: '999' })).Data).toEqual([]);
  });

  it('keeps a multipart registration with its photo, newest first, until a reset', async () => {
    // Four bytes are enough, because the upload is stored and served back without being decoded.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xd9]);
    const form = multipart(
      { WID: '1001', WName: '杭州一号仓', OpAreaID: '31', LineIDs: '5,7', DriveName: '陈', DriveTelphone: '13912345678', DeliveryTime: '2026-12-26', UserName: '张三', UserID: '10001', PlateNumber: '粤B12345' },
      { ImgUrl1: { name: 'image1.jpg', type: 'image/*', bytes: jpeg } },
    );
    const res = await send('POST', `${base()}/AddShipRegister`, form.body, { 'content-type': form.type });
    expect(JSON.parse(res.body.toString('utf8'))).toEqual({ Flag: 'SUCCESS', Info: '成功', Data: true });
    const [newest] = (await post('GetShipRegisterList', { Page: 1, Rows: 20, ...user })).Data;
    // LineIDs "5,7" is stored with the matching codes "A01,B01". Only one file was sent, so the
    // second address is empty.
    expect(newest).toMatchObject({ LineName: 'A01,B01', DriveName: '陈', DeliveryTime: '2026-12-26', ImgUrl2: '' });
    expect((await send('GET', newest.ImgUrl1)).body).toEqual(jpeg);
    // 100 rows fit the whole history on one page: 25 seeded records plus the new one.
    expect((await post('GetShipRegisterList', { Page: 1, Rows: 100, ...user })).Data).toHaveLength(26);
    await send('POST', `${sb.url}/__sandbox/reset`);
    expect((await post('GetShipRegisterList', { Page: 1, Rows: 100, ...user })).Data).toHaveLength(25);
  });

  it('refuses a registration without a photo or with an unknown route', async () => {
    // A JSON body has no file parts. All required fields are filled in, so the check for missing
    // ones passes and the photo check is what refuses.
    expect((await post('AddShipRegister', { WID: 1001, LineIDs: '5', DriveName: '陈', DriveTelphone: '1', PlateNumber: 'x', UserID: '1' })).Info).toBe('请至少上传一张封签照');
    // A photo is included because it is checked before the routes; without it the answer would be
    // the photo message, not the unknown route 99.
    const form = multipart(
      { WID: '1001', LineIDs: '99', DriveName: '陈', DriveTelphone: '1', PlateNumber: 'x', UserID: '1' },
      { ImgUrl1: { name: 'image1.jpg', type: 'image/*', bytes: Buffer.from([1]) } },
    );
    const res = await send('POST', `${base()}/AddShipRegister`, form.body, { 'content-type': form.type });
    expect(JSON.parse(res.body.toString('utf8'))).toMatchObject({ Flag: 'FAIL', Info: '未知线路：99' });
  });
});
