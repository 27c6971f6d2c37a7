/**
 * The departure-registration back end ("/ship-<name>/api/ShipRegister/..."): the routes of a
 * warehouse, the usual driver of a route, registrations with their seal photos (kept, and served
 * under "/files/"), a paged history and a record's detail. Every answer is {Flag, Info, Data}.
 * Bodies arrive as JSON (the app's global content type) or, for a registration, as multipart,
 * which the server has already parsed into fields and files.
 */
import { PNG } from 'pngjs';

import type { UploadedPart } from './body';
import type { SandboxState } from './state';
import { asObject, json, SandboxReply, SandboxRequest } from './types';

const ok = (Data: unknown): SandboxReply => json({ Flag: 'SUCCESS', Info: '成功', Data });
const fail = (Info: string): SandboxReply => json({ Flag: 'FAIL', Info, Data: null });

/** The routes of every warehouse; LineID is sent back as decimal text. */
export const SHIP_LINES = [
  { LineID: 5, LineCode: 'A01', LineName: '城东一线' },
  { LineID: 6, LineCode: 'A02', LineName: '城东二线' },
  { LineID: 7, LineCode: 'B01', LineName: '城西一线' },
  { LineID: 8, LineCode: 'B02', LineName: '城西二线' },
  { LineID: 9, LineCode: 'C01', LineName: '城北专线' },
] as const;

/** The usual driver of a route, by LineID. */
export const SHIP_DRIVERS: Record<string, { DriveName: string; DriveTelphone: string; PlateNumber: string }> = {
  '5': { DriveName: '陈师傅', DriveTelphone: '13912345678', PlateNumber: '浙A12345' },
  '6': { DriveName: '刘师傅', DriveTelphone: '13987654321', PlateNumber: '浙A67890' },
  '7': { DriveName: '周师傅', DriveTelphone: '13711112222', PlateNumber: '浙B54321' },
};

export interface ShipRecord {
  ShipBillNO: string;
  WID: string;
  UserID: string;
  DeliveryTime: string;
  WName: string;
  LineName: string;
  LineIDs: string;
  RegisterUserName: string;
  DepartTime: string;
  DriveName: string;
  DriveTelphone: string;
  PlateNumber: string;
  ImgUrl1: string;
  ImgUrl2: string;
}

interface ShipStore {
  /** Newest first, as the history shows them. */
  records: ShipRecord[];
  next: number;
  /** The seeded bills array the store was made for: a reset replaces it, and the store with it. */
  seededWith: unknown;
}

const stores = new WeakMap<SandboxState, ShipStore>();

/** A small striped picture standing in for a seal photo. */
export function sealPhoto(rgb: [number, number, number], width = 160, height = 120): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const stripe = Math.floor((x + y) / 16) % 2 === 0;
      png.data[i] = stripe ? rgb[0] : 255;
      png.data[i + 1] = stripe ? rgb[1] : 255;
      png.data[i + 2] = stripe ? rgb[2] : 255;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

function putPhoto(state: SandboxState, id: string, part: UploadedPart): void {
  state.uploads.set(id, part);
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Seeded history of the clerk (user 10001, warehouse 1001): 25 records, the first with two photos. */
function seed(state: SandboxState, baseUrl: string): ShipRecord[] {
  const photos: [string, [number, number, number]][] = [
    ['ship-seal-1.png', [60, 129, 244]],
    ['ship-seal-2.png', [230, 90, 60]],
  ];
  for (const [id, rgb] of photos) {
    const bytes = sealPhoto(rgb);
    putPhoto(state, id, { filename: id, contentType: 'image/png', size: bytes.length, bytes });
  }
  const out: ShipRecord[] = [];
  for (let i = 0; i < 25; i++) {
    const day = 25 - (i % 20);
    out.push({
      ShipBillNO: `SR2026${pad(12)}${pad(day)}${String(i + 1).padStart(3, '0')}`,
      WID: '1001',
      UserID: '10001',
      // The back end's own form: midnight of the calendar day with its zone.
      DeliveryTime: i === 2 ? '' : `2026-12-${pad(day)}T00:00:00+08:00`,
      WName: '杭州一号仓',
      LineName: i % 2 === 0 ? 'A01' : 'A02,B01',
      LineIDs: i % 2 === 0 ? '5' : '6,7',
      RegisterUserName: '张三',
      DepartTime: `2026-12-${pad(day)} 08:${pad(i % 60)}:00`,
      DriveName: i % 2 === 0 ? '陈师傅' : '刘师傅',
      DriveTelphone: i % 2 === 0 ? '13912345678' : '13987654321',
      PlateNumber: i % 2 === 0 ? '浙A12345' : '浙A67890',
      ImgUrl1: i === 0 ? `${baseUrl}/files/ship-seal-1.png` : '',
      ImgUrl2: i === 0 || i === 1 ? `${baseUrl}/files/ship-seal-2.png` : '',
    });
  }
  return out;
}

export function shipStore(state: SandboxState, baseUrl: string): ShipStore {
  let store = stores.get(state);
  if (!store || store.seededWith !== state.bills) {
    store = { records: seed(state, baseUrl), next: 1, seededWith: state.bills };
    stores.set(state, store);
  }
  return store;
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

function dayOf(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function register(state: SandboxState, store: ShipStore, req: SandboxRequest, baseUrl: string): SandboxReply {
  const b = asObject(req.body);
  const missing = ['WID', 'LineIDs', 'DriveName', 'DriveTelphone', 'PlateNumber', 'UserID'].filter((k) => text(b[k]) === '');
  if (missing.length) return fail(`缺少参数：${missing.join(',')}`);
  const photo1 = req.files.ImgUrl1;
  if (!photo1) return fail('请至少上传一张封签照');
  const ids = text(b.LineIDs).split(',');
  const lines = ids.map((id) => SHIP_LINES.find((l) => String(l.LineID) === id));
  if (lines.some((l) => !l)) return fail(`未知线路：${text(b.LineIDs)}`);
  const no = `SR${Date.now()}${String(store.next++).padStart(3, '0')}`;
  const urls = (['ImgUrl1', 'ImgUrl2'] as const).map((field) => {
    const part = req.files[field];
    if (!part) return '';
    const id = `${no}-${field}.jpg`;
    putPhoto(state, id, part);
    return `${baseUrl}/files/${id}`;
  });
  const now = new Date(state.nowMs());
  store.records.unshift({
    ShipBillNO: no,
    WID: text(b.WID),
    UserID: text(b.UserID),
    DeliveryTime: text(b.DeliveryTime),
    WName: text(b.WName),
    LineName: lines.map((l) => l!.LineCode).join(','),
    LineIDs: text(b.LineIDs),
    RegisterUserName: text(b.UserName),
    DepartTime: `${dayOf(now)} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`,
    DriveName: text(b.DriveName),
    DriveTelphone: text(b.DriveTelphone),
    PlateNumber: text(b.PlateNumber),
    ImgUrl1: urls[0],
    ImgUrl2: urls[1],
  });
  return ok(true);
}

function listRow(r: ShipRecord) {
  return {
    ShipBillNO: r.ShipBillNO,
    DeliveryTime: r.DeliveryTime,
    WName: r.WName,
    LineName: r.LineName,
    RegisterUserName: r.RegisterUserName,
    DepartTime: r.DepartTime,
    DriveName: r.DriveName,
    DriveTelphone: r.DriveTelphone,
    ImgUrl1: r.ImgUrl1,
    ImgUrl2: r.ImgUrl2,
  };
}

export function handleShip(state: SandboxState, req: SandboxRequest, baseUrl: string): SandboxReply {
  const store = shipStore(state, baseUrl);
  const b = asObject(req.body);
  if (req.method !== 'POST') return fail(`sandbox: no departure-registration route ${req.method} ${req.route}`);
  switch (req.route) {
    case '/api/ShipRegister/GetDistributionLine':
      if (text(b.WID) === '') return fail('缺少仓库');
      return ok(SHIP_LINES.map((l) => ({ ...l })));
    case '/api/ShipRegister/GetDriverByLineID': {
      const driver = SHIP_DRIVERS[text(b.LineID)];
      return ok(driver ? { ...driver } : null);
    }
    case '/api/ShipRegister/AddShipRegister':
      return register(state, store, req, baseUrl);
    case '/api/ShipRegister/GetShipRegisterList': {
      const page = Math.max(1, Number(b.Page) || 1);
      const rows = Math.max(1, Number(b.Rows) || 20);
      const mine = store.records.filter((r) => r.UserID === text(b.UserID) && r.WID === text(b.WID));
      return ok(mine.slice((page - 1) * rows, page * rows).map(listRow));
    }
    case '/api/ShipRegister/GetShipRegisterDetail': {
      const record = store.records.find((r) => r.ShipBillNO === text(b.ShipBillNO));
      return record ? ok(listRow(record)) : fail('未找到发车记录');
    }
    default:
      return fail(`sandbox: no departure-registration route ${req.route}`);
  }
}

/** What a test reads back: the registrations kept, newest first. */
export function shipRecords(state: SandboxState, baseUrl: string): ShipRecord[] {
  return shipStore(state, baseUrl).records;
}
