/*
 * Checks the stock-in request bodies built from a decoded bill and its counting records, with and
 * without a difference. `buildNoDiffBody` turns the bill straight into a body, while
 * `buildDiffLists` first turns splits and remarks into the lists that `buildDiffBody` adds. Values
 * and key order are compared with literals, and the bill's own quantities are read afterwards to
 * show that building left them alone.
 */
import { MaterialInfos } from './materialInfos';
import { buildDiffBody, buildDiffLists, buildNoDiffBody, type MaterialSplit } from './stockInRequest';
import { WaitStockInBoxEntity } from './waitStockInBoxEntity';

/**
 * The total is the sum of the counts, so [4, 2] gives 6. Starting `reduce` from 0 keeps an empty
 * list from throwing.
 */
const record = (materialNo: string, counts: number[]) =>
  MaterialInfos.fromJson({
    qtyInfos: counts.map((qty) => ({ qty, operateTime: '2024-05' })),
    materialNo,
    materialName: `name ${materialNo}`,
    materialTotalQty: counts.reduce((a, b) => a + b, 0),
  });

/** In bill order: one over (d = -3), one equal, one short (d = 3). */
function fixture(): WaitStockInBoxEntity {
  // `logisticsCropId` is given as the text "77" while the bodies expect the number 77, so the
  // conversion on decoding is covered too.
  const bill = WaitStockInBoxEntity.decode({
    toWCode: 'G1',
    toWName: 'Grid one',
    toWType: 'WGZ',
    outBizNo: 'OUT-9',
    fromWCode: 'C1',
    fromWName: 'Central',
    fromWType: 'B2C',
    shippingDate: '2024-05-02',
    licensePlateNo: '沪A12345',
    logisticsCropId: '77',
    logisticsCropName: 'Li',
    logisticsCropType: 'SELF',
    logisticsCropMobile: '13800000000',
    materialOutInfos: [
      { qty: 4, unit: '个', materialNo: 'OVER', materialName: 'Crate', materialSpec: 'L', verifyQty: 1 },
      { qty: 5, unit: '个', materialNo: 'EQ', materialName: 'Pallet', materialSpec: 'M', verifyQty: 0 },
      { qty: 10, unit: '个', materialNo: 'SHORT', materialName: 'Box', materialSpec: 'S', verifyQty: 0 },
    ],
  });
  const [over, eq, short] = bill.materialOutInfos!;
  // With these counts, `qty` less `verifyQty` less the counted total gives the stated differences:
  // 4 - 1 - 6 = -3, 5 - 0 - 5 = 0 and 10 - 0 - 7 = 3.
  over.materialInfos = record('OVER', [4, 2]);
  eq.materialInfos = record('EQ', [5]);
  short.materialInfos = record('SHORT', [3, 4]);
  return bill;
}

const into = (no: string, name: string, materialSpec: string, qty: number, verifyQty: number, counts: number[]) => ({
  qty,
  unit: '个',
  materialNo: no,
  materialName: name,
  materialSpec,
  materialInfos: {
    qtyInfos: counts.map((q) => ({ qty: q, operateTime: '2024-05' })),
    materialNo: no,
    materialName: `name ${no}`,
    materialTotalQty: qty,
  },
  verifyQty,
});

/**
 * Rows stay in bill order, and the counted totals 6, 5 and 7 stand in place of the billed 4, 5 and
 * 10; `verifyQty` passes through unchanged.
 */
const expectedInto = [
  into('OVER', 'Crate', 'L', 6, 1, [4, 2]),
  into('EQ', 'Pallet', 'M', 5, 0, [5]),
  into('SHORT', 'Box', 'S', 7, 0, [3, 4]),
];

const billQtys = (b: WaitStockInBoxEntity) => b.materialOutInfos!.map((m) => m.qty);

describe('the stock-in body without a difference', () => {
  it('has 19 keys in order, reversed direction and each qty the counted total', () => {
    const bill = fixture();
    const body = buildNoDiffBody(bill, { source: 'B2C', isDiff: 0 });
    // The bill runs from C1 to G1 and the body from G1 to C1. `toStrictEqual` ignores key order,
    // which is why the keys are compared separately below.
    expect(body).toStrictEqual({
      remark: '',
      isDiff: 0,
      source: 'B2C',
      toWCode: 'C1',
      toWName: 'Central',
      toWType: 'B2C',
      outBizNo: 'OUT-9',
      fromWCode: 'G1',
      fromWName: 'Grid one',
      fromWType: 'WGZ',
      shippingDate: '2024-05-02',
      allotIntoState: 'NORMAL',
      licensePlateNo: '沪A12345',
      logisticsCropId: 77,
      logisticsCropName: 'Li',
      logisticsCropType: 'SELF',
      materialIntoInfos: expectedInto,
      logisticsCropMobile: '13800000000',
      intoWType: 'MOVING',
    });
    expect(Object.keys(body)).toEqual([
      'remark', 'isDiff', 'source', 'toWCode', 'toWName', 'toWType', 'outBizNo', 'fromWCode', 'fromWName',
      'fromWType', 'shippingDate', 'allotIntoState', 'licensePlateNo', 'logisticsCropId', 'logisticsCropName',
      'logisticsCropType', 'materialIntoInfos', 'logisticsCropMobile', 'intoWType',
    ]);
    // A round trip through JSON would drop undefined keys and turn class instances into plain
    // objects, so strict equality shows that the body is plain data already.
    expect(JSON.parse(JSON.stringify(body))).toStrictEqual(body);
    expect(JSON.stringify(body.materialIntoInfos)).toBe(JSON.stringify(expectedInto));
    // The body carries the counted totals, yet the bill keeps its billed quantities, so it can be
    // used to build again.
    expect(billQtys(bill)).toEqual([4, 5, 10]);
  });
});

describe('the stock-in body with a difference', () => {
  // Parts are texts, and they add up to the size of the difference: 2 + 1 for OVER and 1 + 1 + 1
  // for SHORT, with an empty part adding nothing. The sign alone tells over from short.
  const splitsOf = (): MaterialSplit[] => [
    { materialNo: 'OVER', difference: -3, grid: '', driver: '', dispatch: '2', pending: '1' },
    { materialNo: 'EQ', difference: 0, grid: '', driver: '', dispatch: '', pending: '0' },
    { materialNo: 'SHORT', difference: 3, grid: '1', driver: '', dispatch: '1', pending: '1' },
  ];
  // The padded remarks show the trimming: the body must carry "grid short" and "over" without the
  // outer blanks.
  const remarks = {
    grid: { remarkOutLess: '', remarkOutMore: '  grid short  ' },
    driver: { remarkOutLess: '', remarkOutMore: '' },
    dispatch: { remarkOutLess: ' over ', remarkOutMore: 'short' },
  };

  it('puts short before over, the equal one only in materialIntoInfos, with the direction codes', () => {
    const bill = fixture();
    const body = buildDiffBody(bill, buildDiffLists(splitsOf(), remarks), { source: 'B2C', isDiff: 1 });
    // In the IOU, difference and pending lists a short material has type "0" and an over one "1";
    // in `warehouseMistakeDetails` the codes are the other way round. `qty` is a text without
    // sign, so -3 is sent as "3", and an empty part still gets its item with an empty `qty`.
    const item = (qty: string, type: string, materialNo: string) => ({ qty, type, materialNo });
    const expected = {
      remark: '',
      isDiff: 1,
      source: 'B2C',
      toWCode: 'C1',
      toWName: 'Central',
      toWType: 'B2C',
      outBizNo: 'OUT-9',
      fromWCode: 'G1',
      fromWName: 'Grid one',
      fromWType: 'WGZ',
      intoWType: 'MOVING',
      shippingDate: '2024-05-02',
      allotIntoState: 'NORMAL',
      licensePlateNo: '沪A12345',
      logisticsCropId: 77,
      logisticsCropName: 'Li',
      logisticsCropType: 'SELF',
      materialIntoInfos: expectedInto,
      logisticsCropMobile: '13800000000',
      materialIous: [
        {
          type: '0',
          remarkOutLess: '',
          remarkOutMore: 'grid short',
          materialIouDetails: [item('1', '0', 'SHORT'), item('', '1', 'OVER')],
        },
        {
          type: '1',
          remarkOutLess: '',
          remarkOutMore: '',
          materialIouDetails: [item('', '0', 'SHORT'), item('', '1', 'OVER')],
        },
      ],
      warehouseMistake: {
        remarkOutLess: 'over',
        remarkOutMore: 'short',
        warehouseMistakeDetails: [item('1', '1', 'SHORT'), item('2', '0', 'OVER')],
      },
      materialDiffDetails: [item('3', '0', 'SHORT'), item('3', '1', 'OVER')],
      materialDiffPendingDetails: [item('1', '0', 'SHORT'), item('1', '1', 'OVER')],
    };
    expect(body).toStrictEqual(expected);
    // The bytes as sent: every key, nested ones included, in the order written above.
    expect(JSON.stringify(body)).toBe(JSON.stringify(expected));
    expect(Object.keys(body).slice(-4)).toEqual(['materialIous', 'warehouseMistake', 'materialDiffDetails', 'materialDiffPendingDetails']);
    expect(billQtys(bill)).toEqual([4, 5, 10]);
  });

  it('always carries both IOU items, also without any difference', () => {
    // No remarks are passed either, so both IOU items must appear with empty texts and no details.
    const body = buildDiffBody(fixture(), buildDiffLists([]), { source: '', isDiff: 1 });
    expect(body.materialIous).toEqual([
      { type: '0', remarkOutLess: '', remarkOutMore: '', materialIouDetails: [] },
      { type: '1', remarkOutLess: '', remarkOutMore: '', materialIouDetails: [] },
    ]);
    expect(body.source).toBe('');
  });
});
