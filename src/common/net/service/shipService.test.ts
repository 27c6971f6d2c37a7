/*
 * Checks how the departure models read and write JSON, how the service's routes are set up, and
 * what its calls send and return. The calls with JSON bodies get scripted answers and are
 * inspected through world.sent. The multipart registration goes to a loopback HTTP server instead,
 * so that the body can be examined as it arrives. The server and the network setup outlive a test
 * unless they are closed, which the shared afterEach does.
 */
import { parseBody } from '../../../../sandbox/body';
import { startLoopback, useNodeHttp, type Loopback } from '../../../../test/api/loopback';
import { overrideSettings } from '../../config/settings';
import { ShipRegisterEntity } from '../../model/ship_register/shipRegisterEntity';
import { WareHouseLineEntity } from '../../model/ship_register/wareHouseLineEntity';
import { ApiAddress } from '../apiAddress';
import { multipartForm } from '../multipartForm';
import { endNet, freshNet, headerOf, type NetWorld } from '../../../../test/common/net/netTestKit';
import { ShipService, shipService } from './shipService';

let world: NetWorld;
/**
 * Stays null except in the multipart test, so the optional call in afterEach does nothing for the
 * others. It is set back to null after closing so that no later test closes the same server again.
 */
let loopback: Loopback | null = null;

afterEach(async () => {
  await loopback?.close();
  loopback = null;
  endNet();
});

/**
 * Returns a function because freshNet takes an answer function, not a finished answer.
 */
const answer = (body: unknown) => () => ({ body });

describe('departure models', () => {
  it.each<[string, unknown, number]>([
    ['absent', undefined, 0],
    ['empty text', '', 0],
    ['not a number', 'x', 0],
    ['a number as text', '12', 12],
    ['a number', 7, 7],
  ])('LineID %s reads as %p', (_name, value, expected) => {
    const map: Record<string, unknown> = { LineCode: 'A01' };
    // The key is added only when there is a value, so the "absent" case has no LineID key at all,
    // not one holding undefined.
    if (value !== undefined) map.LineID = value;
    expect(WareHouseLineEntity.fromJson(map).LineID).toBe(expected);
  });

  it('a record writes every key in order, an absent one as null', () => {
    const e = ShipRegisterEntity.fromJson({ ShipBillNO: 'S1', DriveName: '陈', ImgUrl1: 'http://x/1.jpg' });
    // An absent text reads as null, not undefined; JSON.stringify would drop an undefined member,
    // while a null one keeps its key.
    expect(e.ImgUrl2).toBeNull();
    const json = e.toJson();
    expect(Object.keys(json)).toEqual([
      'ShipBillNO', 'DeliveryTime', 'WName', 'LineName', 'RegisterUserName', 'DepartTime', 'DriveName', 'DriveTelphone', 'ImgUrl1', 'ImgUrl2',
    ]);
    expect(json).toMatchObject({ DriveName: '陈', ImgUrl2: null });
  });
});

describe('departure service', () => {
  // Each row holds a function instead of a route, so the getter is read inside the test, after
  // freshNet has run. A row lists just what differs from the defaults below, plus loading, which
  // has no default.
  it.each<[string, () => { method: string; kind: string; loading: boolean; silence: boolean; alertHook: boolean; url?: string; contentType: string }, object]>([
    ['addShipRegister', () => shipService.addShipRegister, { kind: 'Resp', loading: true, url: ApiAddress.addShipRegister, contentType: 'multipart/form-data' }],
    ['getDriverByLineID', () => shipService.getDriverByLineID, { kind: 'Resp', loading: true, url: ApiAddress.getDriverByLineID }],
    ['getShipRegisterList', () => shipService.getShipRegisterList, { kind: 'ListResp', loading: true, url: ApiAddress.getShipRegisterList }],
    ['getShipRegisterDetail', () => shipService.getShipRegisterDetail, { kind: 'Resp', loading: false, url: ApiAddress.getShipRegisterDetail }],
    ['getDistributionLine', () => shipService.getDistributionLine, { kind: 'ListResp', loading: true, url: ApiAddress.getDistributionLine }],
  ])('%s', async (_name, make, expected) => {
    world = await freshNet();
    const r = make();
    // The row is spread last so that it overrides the defaults: the multipart content type of
    // addShipRegister replaces the form one.
    expect({ method: r.method, kind: r.kind, loading: r.loading, silence: r.silence, alertHook: r.alertHook, url: r.url, contentType: r.contentType }).toEqual({
      method: 'POST',
      silence: false,
      alertHook: true,
      contentType: 'application/x-www-form-urlencoded',
      ...expected,
    });
    expect(make()).not.toBe(make());
    // The service declares no prefix of its own, so this value comes from EasyAPIModule; the route
    // addresses are already complete.
    expect(new ShipService().prefix).toBe('');
  });

  it('a route declared form-encoded sends its parameters as one JSON object', async () => {
    world = await freshNet(answer({ Flag: 'SUCCESS', Info: '', Data: { DriveName: '陈师傅', DriveTelphone: '139', PlateNumber: '浙A12345' } }));
    const resp = await shipService.getDriverByLineID.call({ params: { WID: 1001, OpAreaID: -1, LineID: '5' } });
    expect(resp.success).toBe(true);
    expect(resp.data?.plateNumber).toBe('浙A12345');
    expect(headerOf(world.sent[0], 'content-type')).toBe('application/json; charset=utf-8');
    // JSON keeps the value types, so 1001 and -1 stay numbers and "5" stays text; a form-encoded
    // body would have turned them all into text.
    expect(JSON.parse(world.sent[0].data as string)).toEqual({ WID: 1001, OpAreaID: -1, LineID: '5' });
  });

  it('a "Data" that is not a list gives an empty route list', async () => {
    // The object would be a valid single route, but it is not wrapped into a one-item list. The
    // call still succeeds, because "Flag" decides that and not the shape of the data.
    world = await freshNet(answer({ Flag: 'SUCCESS', Info: '', Data: { LineID: 5, LineCode: 'A01' } }));
    const resp = await shipService.getDistributionLine.call({ params: {} });
    expect([resp.success, resp.data]).toEqual([true, []]);
  });

  it('"Flag" other than SUCCESS fails with the "Info" text, which the alert hook toasts', async () => {
    world = await freshNet(answer({ Flag: 'FAIL', Info: '线路不存在', Data: null }));
    jest.useFakeTimers();
    const resp = await shipService.getDistributionLine.call({ params: {} });
    // Moves the fake clock on by one second, so a toast raised behind a timer has appeared before
    // the texts are checked.
    await jest.advanceTimersByTimeAsync(1000);
    expect([resp.success, resp.message]).toEqual([false, '线路不存在']);
    expect(world.toasts.texts).toContain('线路不存在');
  });

  it('a record with a text member of the wrong type fails the call', async () => {
    // A number is not converted to text here, unlike LineID above, which accepts both a number and
    // its text form.
    world = await freshNet(answer({ Flag: 'SUCCESS', Info: '', Data: { ShipBillNO: 12 } }));
    const resp = await shipService.getShipRegisterDetail.call({ params: {} });
    expect(resp.success).toBe(false);
  });

  it('the registration goes out as multipart: parts in order, a boundary, nulls left out, photos as image/*', async () => {
    world = await freshNet();
    loopback = await startLoopback((seen, res) => {
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ Flag: 'SUCCESS', Info: '登记成功', Data: true }));
    });
    // The server must be running first, because its address is known only then. The setting points
    // the registration at it, and useNodeHttp lets the request really leave over HTTP.
    overrideSettings({ shipRegister: { production: loopback.url } });
    useNodeHttp();
    // Four ASCII bytes survive the trip through seen.body, which holds the body as text, so the
    // size check below can expect exactly 4.
    const photo = new Uint8Array([0x41, 0x42, 0x43, 0x44]);
    // The pairs fix the order of the parts. An empty text and a null differ: WName goes out as an
    // empty part, while UserName and ImgUrl2 are not sent.
    const form = multipartForm([
      ['WID', 1001],
      ['WName', ''],
      ['OpAreaID', -1],
      ['LineIDs', '5,6'],
      ['UserName', null],
      ['PlateNumber', '粤B12345'],
      ['ImgUrl1', { bytes: photo, fileName: 'image1.jpg' }],
      ['ImgUrl2', null],
    ]);
    const resp = await shipService.addShipRegister.call({ params: form });
    expect([resp.success, resp.data]).toEqual([true, true]);
    const seen = loopback.seen[0];
    expect(seen.url).toBe('/api/ShipRegister/AddShipRegister');
    const type = String(seen.headers['content-type']);
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    const parsed = parseBody(type, Buffer.from(seen.body, 'utf8'));
    // Multipart fields carry text alone, so the number 1001 arrives as "1001" and -1 as "-1".
    expect(parsed.value).toEqual({ WID: '1001', WName: '', OpAreaID: '-1', LineIDs: '5,6', PlateNumber: '粤B12345' });
    // toEqual on an object ignores key order, so the order of the fields is checked separately.
    expect(Object.keys(parsed.value as object)).toEqual(['WID', 'WName', 'OpAreaID', 'LineIDs', 'PlateNumber']);
    expect(Object.keys(parsed.files)).toEqual(['ImgUrl1']);
    expect(parsed.files.ImgUrl1).toMatchObject({ filename: 'image1.jpg', contentType: 'image/*', size: 4 });
    // The parts come in the given order on the wire.
    const order = [...seen.body.matchAll(/; name="([^"]+)"/g)].map((m) => m[1]);
    // parseBody separates fields from files, so only the raw body shows that the photo follows the
    // fields. The pattern needs "; name=" and therefore does not match "filename=".
    expect(order).toEqual(['WID', 'WName', 'OpAreaID', 'LineIDs', 'PlateNumber', 'ImgUrl1']);
  });
});
