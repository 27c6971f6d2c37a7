/**
 * Seeded data of the sandbox: users, warehouses, menus, out bills with their counting records,
 * IOU flags and dictionaries. Everything the flows need lives here, so a test reads one file to
 * know what the back ends will answer.
 */

export type WarehouseType = 'B2C' | 'GXC' | 'WGC';
export type IouMode = 0 | 1 | 2 | 3;

export interface SeedWarehouse {
  originId: string;
  originName: string;
  /** null: the app falls back to the account platform's area id. */
  areaId: number | null;
  type: WarehouseType;
  iouMode: IouMode;
  showAll: boolean;
}

export interface SeedUser {
  userID: string;
  /** Account name for the password sign-in. */
  userName: string;
  password: string;
  mobile: string;
  realName: string;
  suid: number;
  areaId: number;
  warehouseIds: string[];
  roles: { roleId: number; roleCode: string; roleName: string }[];
  /** The platform answers 1005 until the sign-in is confirmed. */
  signedInElsewhere: boolean;
  unread: number;
}

export interface SeedMenu {
  menu_Id: string;
  menu_Name: string;
  menu_Code: string;
  link_Url: string;
  sort: number;
  parent_Id: string;
  level: number;
  menu_State: boolean;
  platform_Id: string;
  is_show: boolean;
}

export interface SeedMaterial {
  qty: number;
  unit: string;
  materialNo: string;
  materialName: string;
  materialSpec: string;
  verifyQty: number;
}

export interface SeedBill {
  /** Warehouse the bill left from; the waiting list of that warehouse shows it. */
  warehouseId: string;
  state: 'CONFIRMED' | 'OUT' | 'SIGNED' | 'CANCELED';
  outBizNo: string;
  billType: string;
  fromWCode: string;
  fromWName: string;
  fromWType: string;
  toWCode: string;
  toWName: string;
  toWType: string;
  allotOutTime: string;
  shippingDate: string;
  licensePlateNo: string;
  logisticsCropId: number;
  logisticsCropName: string;
  logisticsCropMobile: string;
  logisticsCropType: string;
  outUserName: string | null;
  outUserMobile: string;
  materials: SeedMaterial[];
  /** Counts already stored for the bill, per material number. */
  counted: Record<string, number[]>;
}

export interface SeedDictBean {
  label: string;
  value: string;
  dictTypeCode: number;
  dictTypeName: string;
}

/** OAuth client the sandbox accepts; the sandbox settings give the app the same values. */
export const SANDBOX_CLIENT = {
  clientId: 'orvela-ops-sandbox',
  clientSecrets: {
    release: 'sandbox-secret-release',
    pre: 'sandbox-secret-pre',
    test: 'sandbox-secret-test',
    uat: 'sandbox-secret-uat',
    daily: 'sandbox-secret-daily',
  } as Record<string, string>,
};

export const SEED_PASSWORD = 'Orvela#2024';
/** SMS code the sandbox "sends" unless a test chooses another. */
export const SEED_SMS_CODE = '1234';

export const warehouses: SeedWarehouse[] = [
  { originId: '1001', originName: '杭州一号仓', areaId: 31, type: 'B2C', iouMode: 3, showAll: true },
  { originId: '2001', originName: '上海中心仓', areaId: 21, type: 'B2C', iouMode: 0, showAll: false },
  { originId: '2002', originName: '上海共享仓', areaId: 21, type: 'GXC', iouMode: 1, showAll: false },
  { originId: '2003', originName: '苏州网格仓', areaId: 22, type: 'WGC', iouMode: 2, showAll: false },
  { originId: '2004', originName: '南京仓 & 分拨', areaId: null, type: 'B2C', iouMode: 3, showAll: true },
];

const clerkRoles = [{ roleId: 7, roleCode: 'WH_CLERK', roleName: '仓库管理员' }];

export const users: SeedUser[] = [
  {
    userID: '10001', userName: 'clerk', password: SEED_PASSWORD, mobile: '13800000001', realName: '张三',
    suid: 50001, areaId: 31, warehouseIds: ['1001'], roles: clerkRoles, signedInElsewhere: false, unread: 3,
  },
  {
    userID: '10002', userName: 'dispatcher', password: SEED_PASSWORD, mobile: '13800000002', realName: '李四',
    suid: 50002, areaId: 20, warehouseIds: ['2001', '2002', '2003', '2004'], roles: clerkRoles,
    signedInElsewhere: false, unread: 0,
  },
  {
    userID: '10003', userName: 'elsewhere', password: SEED_PASSWORD, mobile: '13800000003', realName: '王五',
    suid: 50003, areaId: 31, warehouseIds: ['1001'], roles: clerkRoles, signedInElsewhere: true, unread: 1,
  },
  {
    userID: '10004', userName: 'noroles', password: SEED_PASSWORD, mobile: '13800000004', realName: '赵六',
    suid: 50004, areaId: 31, warehouseIds: ['1001'], roles: [], signedInElsewhere: false, unread: 0,
  },
  {
    userID: '10005', userName: 'nowarehouse', password: SEED_PASSWORD, mobile: '13800000005', realName: '孙七',
    suid: 50005, areaId: 31, warehouseIds: [], roles: clerkRoles, signedInElsewhere: false, unread: 0,
  },
];

function menu(id: number, name: string, link: string, level: number, extra: Partial<SeedMenu> = {}): SeedMenu {
  return {
    menu_Id: `M${id}`, menu_Name: name, menu_Code: `code_${id}`, link_Url: link, sort: id,
    parent_Id: level === 0 ? '' : 'M1', level, menu_State: true, platform_Id: 'ops-app', is_show: true, ...extra,
  };
}

/** Every function-list tile, plus entries the list ignores. */
export const menus: SeedMenu[] = [
  menu(1, '物料', 'material', 0),
  menu(2, 'B2C发车', '/b2c/departure', 1),
  menu(3, '本地\\n排队发车', '/local/departure', 1),
  menu(4, '共享仓发车', '/share/departure', 1),
  menu(5, '发车车次', '/departTrains', 1),
  menu(6, '拼车管理', '/carPoolingManage', 1),
  menu(7, '装车安排', '/hauler/getHaulerListByApp', 1),
  menu(8, '翻台标签', '/print/turnOver', 1),
  menu(9, '共享仓无车登记', 'gxcNoCarRegister', 1),
  menu(10, '待入库物料', 'wait_stock_in_page', 1),
  menu(11, '共享仓待入库', 'processing_warehouse_wait_into', 1),
  menu(12, '隐藏的二级菜单', '/b2c/departure', 2),
];

/** Print tips count shown on the print tile. */
export const TIPS_COUNT = 3;

export const materialsCatalogue: Record<string, Omit<SeedMaterial, 'qty' | 'verifyQty'>> = {
  M001: { unit: '个', materialNo: 'M001', materialName: '周转箱', materialSpec: '600*400*300' },
  M002: { unit: '个', materialNo: 'M002', materialName: '保温箱', materialSpec: '50L' },
  M003: { unit: '袋', materialNo: 'M003', materialName: '冰袋', materialSpec: '400g' },
  M004: { unit: '块', materialNo: 'M004', materialName: '托盘', materialSpec: '1200*1000' },
};

function mat(no: string, qty: number, verifyQty = 0): SeedMaterial {
  return { ...materialsCatalogue[no], qty, verifyQty };
}

const drivers = [
  { id: 501, name: '陈师傅', mobile: '13900000501', plate: '浙A12345' },
  { id: 502, name: '刘师傅', mobile: '13900000502', plate: '浙A67890' },
  { id: 503, name: '周师傅', mobile: '13900000503', plate: '沪B24680' },
];

const gridStations = [
  { code: 'WGZ0101', name: '西湖网格站' },
  { code: 'WGZ0102', name: '滨江网格站' },
  { code: 'WGZ0201', name: '浦东网格站' },
];

/** Drivers (by id) and grid stations (by code) that already owe material. */
export const driversWithIou = [501];
export const gridStationsWithIou = ['WGZ0102'];

function day(now: Date, daysBack: number): string {
  const d = new Date(now.getTime() - daysBack * 86_400_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function bill(
  now: Date, warehouseId: string, outBizNo: string, daysBack: number, driver: (typeof drivers)[number],
  grid: (typeof gridStations)[number], materials: SeedMaterial[], counted: Record<string, number[]> = {},
  state: SeedBill['state'] = 'OUT',
): SeedBill {
  const wh = warehouses.find((w) => w.originId === warehouseId)!;
  const date = day(now, daysBack);
  return {
    warehouseId, state, outBizNo, billType: 'ALLOT', fromWCode: wh.originId, fromWName: wh.originName,
    fromWType: wh.type, toWCode: grid.code, toWName: grid.name, toWType: 'WGZ', allotOutTime: `${date} 06:30:00`,
    shippingDate: date, licensePlateNo: driver.plate, logisticsCropId: driver.id, logisticsCropName: driver.name,
    logisticsCropMobile: driver.mobile, logisticsCropType: 'DRIVER', outUserName: daysBack % 2 ? null : '仓管员甲',
    outUserMobile: '13700000001', materials, counted,
  };
}

/**
 * Out bills, dated relative to `now` so that they fall in the waiting list's default week.
 * The first three have counts that match, fall short of and exceed what went out.
 */
export function seedBills(now: Date = new Date()): SeedBill[] {
  const [d1, d2, d3] = drivers;
  const [g1, g2, g3] = gridStations;
  const bills: SeedBill[] = [
    // Counted totals equal what went out.
    bill(now, '1001', 'DB-MATCH-001', 0, d1, g1, [mat('M001', 10), mat('M002', 5)], { M001: [6, 4], M002: [5] }),
    // Short: M001 8 of 12 back; M003 has 5 verified, 10 counted of 20 (5 short).
    bill(now, '1001', 'DB-SHORT-002', 1, d2, g2, [mat('M001', 12), mat('M003', 20, 5)], { M001: [8], M003: [10] }),
    // Over: M001 10 back for 8 out; M004 matches.
    bill(now, '1001', 'DB-OVER-003', 2, d1, g1, [mat('M001', 8), mat('M004', 4)], { M001: [7, 3], M004: [4] }),
    // Not counted yet.
    bill(now, '1001', 'DB-FRESH-004', 0, d3, g1, [mat('M001', 6), mat('M002', 2), mat('M003', 9)]),
    // A bill without materials.
    bill(now, '1001', 'DB-EMPTY-005', 3, d2, g2, []),
  ];
  const states: SeedBill['state'][] = ['CONFIRMED', 'OUT', 'SIGNED', 'CANCELED'];
  // Enough further bills for a second page; the last ones fall outside the default week.
  for (let i = 6; i <= 27; i++) {
    bills.push(
      bill(now, '1001', `DB-2${String(i).padStart(3, '0')}`, i % 10, drivers[i % 3], gridStations[i % 2],
        [mat('M001', 5 + (i % 4)), mat('M002', 1 + (i % 3))], {}, states[i % 4]),
    );
  }
  bills.push(
    bill(now, '2001', 'SH-MATCH-101', 0, d3, g3, [mat('M001', 4)], { M001: [4] }),
    bill(now, '2001', 'SH-SHORT-102', 1, d3, g3, [mat('M002', 6)], { M002: [5] }),
    bill(now, '2001', 'SH-OVER-103', 1, d3, g3, [mat('M004', 2)], { M004: [3] }),
    bill(now, '2004', 'NJ-SHORT-401', 0, d2, g3, [mat('M001', 10), mat('M003', 3)], { M001: [9], M003: [1] }),
    // The grid warehouse (IOU mode 2: the grid station's IOUs): one short, one over.
    bill(now, '2003', 'SZ-SHORT-301', 0, d1, g3, [mat('M001', 9), mat('M002', 4)], { M001: [6], M002: [4] }),
    bill(now, '2003', 'SZ-OVER-302', 1, d2, g3, [mat('M003', 5)], { M003: [7] }),
  );
  return bills;
}

const dictLabels: Record<string, string[]> = {
  wgzMakeIouRemarks: ['网格站未归还', '网格站暂存'],
  wgzRetrunIouRemarks: ['网格站归还欠条'],
  driveMakeIouRemarks: ['司机未带回', '司机遗失'],
  driveReturnIouRemarks: ['司机归还欠条'],
  remarkOutLessRemarks: ['出库多记'],
  remarkOutMoreRemarks: ['出库少记', '漏记出库'],
};

export const dictionaries: Record<string, SeedDictBean[]> = Object.fromEntries(
  Object.entries(dictLabels).map(([typeName, labels], t) => [
    typeName,
    labels.map((label, i) => ({ label, value: String(i + 1), dictTypeCode: 100 + t, dictTypeName: typeName })),
  ]),
);

/** What the version check publishes: the same build as the app's default, so no upgrade dialog. */
export const publishedVersion = {
  changeLog: '沙箱版本',
  shortVersion: '1',
  version: '1.0.0',
  downloadPath: '',
  appDistributionLink: '',
  helpUrl: '',
  forceUpdate: false,
};
