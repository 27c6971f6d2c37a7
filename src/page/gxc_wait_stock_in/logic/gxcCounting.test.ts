/*
 * Checks the counting rules from load to finish. Trucks are built from bills plus the server's
 * recorded entries, typed counts become items and then entries, recorded entries can be corrected
 * and put back, and the totals decide how finishing proceeds. The functions change the trucks and
 * materials in place, so each test builds its own and reads the same objects again after every
 * step. Request bodies are compared separately from the changes, since a save is applied after its
 * answer while a correction is applied before its body is built.
 */
import { GxcWaitStockInBoxEntity } from '../../../common/model/gxc_stock_in/gxcWaitStockInBoxEntity';
import { AllotOutBillList } from '../../../common/model/gxc_stock_in/gxcWaitStockInOrderDetailEntity';
import {
  applyCorrection,
  applyOpenPanel,
  applySavedCounts,
  buildTrucks,
  countItemsOf,
  entriesExpression,
  modifyRecordBody,
  planFinish,
  restoreOpenFlags,
  saveRecordBody,
  togglePanel,
} from './gxcCounting';

/**
 * With `lines` null the `detailList` key is left out entirely, which is a different input from an
 * empty list.
 */
const bill = (outBizNo: string, lines: [string, number | string][] | null) =>
  AllotOutBillList.fromJson({
    outBizNo, toWCode: `W-${outBizNo}`, state: 'OUT',
    ...(lines ? { detailList: lines.map(([materialNo, qty]) => ({ materialNo, materialName: `名${materialNo}`, qty })) } : {}),
  });

const answer = (records: unknown[] | undefined) => GxcWaitStockInBoxEntity.decode(records === undefined ? {} : { batchMaterial: records });
/**
 * The record number joins quantity and position, so `entries(5, 3)` gives R5-0 and R3-1, the
 * numbers the correction tests expect.
 */
const entries = (...qtys: number[]) => qtys.map((qty, i) => ({ qty, operateTime: '2026-12', recordInfoNo: `R${qty}-${i}` }));

describe('building the trucks from a load', () => {
  it('ignores foreign records, takes "qty" of the detail line as what went out, lets the later record win', () => {
    const bills = [bill('B1', [['M1', 10], ['M2', '6']]), bill('B2', [['M1', 4]])];
    // B1 has two records for M1: the first sets 1, the last replaces it with 5+3 and total 8
    // instead of adding to it. FOREIGN is not among B1's lines and OTHER matches no bill, so
    // neither leaves a trace.
    const trucks = buildTrucks(bills, answer([
      { outBizNo: 'B1', materialInfos: [{ materialNo: 'M1', qtyInfos: entries(1), materialTotalQty: 1 }, { materialNo: 'FOREIGN', qtyInfos: entries(9), materialTotalQty: 9 }] },
      { outBizNo: 'OTHER', materialInfos: [{ materialNo: 'M1', qtyInfos: entries(7), materialTotalQty: 7 }] },
      { outBizNo: 'B1', materialInfos: [{ materialNo: 'M1', qtyInfos: entries(5, 3), materialTotalQty: 8 }] },
    ]));
    expect(trucks.map((t) => [t.outBizNo, t.allotOutBill, t.isOpen])).toEqual([['B1', bills[0], false], ['B2', bills[1], false]]);
    // M2 was given as the string '6' and comes out as the number 6; without a record it keeps no
    // entries and total 0.
    expect(trucks[0].materialInfos!.map((m) => [m.materialNo, m.outQty, entriesExpression(m), m.materialTotalQty])).toEqual([
      ['M1', 10, '5+3', 8],
      ['M2', 6, '', 0],
    ]);
    // B2 also lists M1 but stays at 0, because a record must match the bill as well as the
    // material.
    expect(trucks[1].materialInfos!.map((m) => [m.materialNo, m.outQty, m.materialTotalQty])).toEqual([['M1', 4, 0]]);
  });

  it('two lines of one material number are one material, their quantities added', () => {
    // 3 + 4 = 7, placed where M1 first appeared, ahead of M2.
    const [t] = buildTrucks([bill('B1', [['M1', 3], ['M2', 1], ['M1', 4]])], answer([]));
    expect(t.materialInfos!.map((m) => [m.materialNo, m.outQty])).toEqual([['M1', 7], ['M2', 1]]);
  });

  it('a bill without lines gives a truck without materials; a record without entries gives none', () => {
    const trucks = buildTrucks([bill('B1', null), bill('B2', [['M1', 2]])], answer([{ outBizNo: 'B2', materialInfos: [{ materialNo: 'M1', materialTotalQty: 0 }] }]));
    expect(trucks[0].materialInfos).toEqual([]);
    expect(trucks[1].materialInfos![0].qtyInfos).toEqual([]);
  });

  it('a reload keeps what was typed on the trucks, matched by bill and material number', () => {
    const bills = [bill('B1', [['M1', 1]]), bill('B2', [['M1', 1], ['M2', 1]])];
    const first = buildTrucks(bills, answer([]));
    // Typed into the second material of the second truck, so a match by the wrong bill or material
    // would show up.
    first[1].materialInfos![1].countController.text = '12';
    const second = buildTrucks(bills, answer([]), first);
    expect(second[1].materialInfos![1].countController.text).toBe('12');
    expect(second[1].materialInfos![0].countController.text).toBe('');
    // The trucks are new objects on each load; what survives is the count field's controller,
    // handed over from the old material.
    expect(second[1]).not.toBe(first[1]);
  });
});

describe('the open panel', () => {
  it('opens the first truck at first, keeps the tapped one across reloads and returns, toggles', () => {
    const bills = [bill('B1', []), bill('B2', [])];
    let trucks = buildTrucks(bills, answer([]));
    // The empty string means no truck has been remembered yet, so the first one opens and its
    // number is returned.
    let open = applyOpenPanel(trucks, '');
    expect([open, trucks.map((t) => t.isOpen)]).toEqual(['B1', [true, false]]);

    open = togglePanel(trucks, trucks[1]);
    expect([open, trucks.map((t) => t.isOpen)]).toEqual(['B2', [false, true]]);

    // A rebuilt truck starts closed, so `applyOpenPanel` has to run after every load to reopen the
    // remembered one.
    trucks = buildTrucks(bills, answer([]), trucks);
    open = applyOpenPanel(trucks, open);
    expect(trucks.map((t) => t.isOpen)).toEqual([false, true]);

    // A second tap closes it, but it is still the remembered one: the return opens it again.
    open = togglePanel(trucks, trucks[1]);
    expect([open, trucks.map((t) => t.isOpen)]).toEqual(['B2', [false, false]]);
    trucks[0].isOpen = true; // the confirmation page changed the flags
    restoreOpenFlags(trucks, open);
    expect(trucks.map((t) => t.isOpen)).toEqual([false, true]);
  });
});

describe('"记一笔"', () => {
  it('sends one item per filled field with the typed number; "0" is a count; applies nothing until told', () => {
    const [t] = buildTrucks([bill('B1', [['M1', 10], ['M2', 5], ['M3', 1]])], answer([{ outBizNo: 'B1', materialInfos: [{ materialNo: 'M1', qtyInfos: entries(5, 3), materialTotalQty: 8 }] }]));
    const [m1, m2, m3] = t.materialInfos!;
    m1.countController.text = '4';
    m2.countController.text = '0';
    // M3's field is empty and yields no item, while "0" parses to the number 0 and is kept, since
    // the test is for null and not for a falsy value.
    expect(countItemsOf(t).map((i) => i.material)).toEqual([m1, m2]);
    expect(saveRecordBody(t, countItemsOf(t))).toEqual({
      toWCode: 'W-B1', outBizNo: 'B1', registerType: 4,
      materialInfos: [{ qty: 4, materialNo: 'M1', materialName: '名M1' }, { qty: 0, materialNo: 'M2', materialName: '名M2' }],
    });
    expect(Object.keys(saveRecordBody(t, []))).toEqual(['toWCode', 'outBizNo', 'registerType', 'materialInfos']);
    // Nothing has changed before the save's answer.
    expect([entriesExpression(m1), m1.materialTotalQty]).toEqual(['5+3', 8]);

    // The items hold the text as sent, "0" for M2, before the field changes below.
    const items = countItemsOf(t);
    m2.countController.text = '07'; // typed again while the save ran: kept
    // Months count from 0 in `Date`, so 11 is December and the entry's month reads 2026-12.
    applySavedCounts(items, new Date(2026, 11, 26));
    expect([entriesExpression(m1), m1.materialTotalQty, m1.countController.text]).toEqual(['5+3+4', 12, '']);
    // The entry takes the sent quantity 0. The field now holds "07", which differs from the sent
    // "0", so it is not cleared.
    expect([entriesExpression(m2), m2.materialTotalQty, m2.countController.text]).toEqual(['0', 0, '07']);
    // An entry made here has no record number, and `applyCorrection` refuses a material holding
    // such an entry.
    expect(m1.qtyInfos![2].toJson()).toEqual({ qty: 4, operateTime: '2026-12', recordInfoNo: null });
    expect(entriesExpression(m3)).toBe('');
  });

  it('empty fields give no item', () => {
    const [t] = buildTrucks([bill('B1', [['M1', 1]])], answer([]));
    t.materialInfos![0].countController.text = '  ';
    expect(countItemsOf(t)).toEqual([]);
  });
});

describe('corrections', () => {
  // Built anew for each case, because a correction overwrites the quantities and the total.
  const material = () => {
    const [t] = buildTrucks([bill('B1', [['M1', 10]])], answer([{ outBizNo: 'B1', materialInfos: [{ materialNo: 'M1', qtyInfos: entries(5, 3), materialTotalQty: 8 }] }]));
    return { t, m: t.materialInfos![0] };
  };

  // Columns: name, texts typed into the two entry fields, expected quantities, expected total. The
  // entries start as 5 and 3.
  it.each([
    ['5 → 7', ['7', '3'], [7, 3], 10],
    ['an emptied field keeps its qty', ['', '3'], [5, 3], 8],
    ['both changed', ['0', '12'], [0, 12], 12],
  ])('%s', (_n, texts, qtys, total) => {
    const { t, m } = material();
    m.qtyInfos!.forEach((q, i) => (q.controller.text = texts[i]));
    expect(applyCorrection(m)).not.toBeNull();
    expect([m.qtyInfos!.map((q) => q.qty), m.materialTotalQty]).toEqual([qtys, total]);
    // The body reads the quantities already changed by `applyCorrection`, so it must be built
    // after that call. It lists both entries, including one that kept its value.
    expect(modifyRecordBody(t, m)).toEqual({
      toWCode: 'W-B1', outBizNo: 'B1', registerType: 4,
      recordInfoList: [{ qty: qtys[0], recordInfoNo: 'R5-0' }, { qty: qtys[1], recordInfoNo: 'R3-1' }],
    });
  });

  it('a failure restores the quantities and the total', () => {
    const { m } = material();
    m.qtyInfos![0].controller.text = '7';
    applyCorrection(m)!.restore();
    expect([m.qtyInfos!.map((q) => q.qty), m.materialTotalQty]).toEqual([[5, 3], 8]);
  });

  it('refuses an entry the server has not numbered yet', () => {
    const { m } = material();
    // The new entry brings the total to 5 + 3 + 1 = 9. The refusal happens before anything is
    // changed, so 9 stays.
    applySavedCounts([{ material: m, text: '', qty: 1 }], new Date());
    expect(applyCorrection(m)).toBeNull();
    expect(m.materialTotalQty).toBe(9);
  });
});

describe('finishing', () => {
  // One inner list per truck, holding a pair of quantity out and quantity counted for each
  // material.
  const trucksWith = (totals: [number, number][][]) =>
    totals.map((materials, i) => {
      const [t] = buildTrucks([bill(`B${i}`, materials.map(([out], j) => [`M${j}`, out]))], answer([]));
      // The total is set without entries, which is enough because `planFinish` compares totals
      // with `outQty` and never reads the entries.
      t.materialInfos!.forEach((m, j) => (m.materialTotalQty = materials[j][1]));
      return t;
    });

  // A truck without materials sums to 0 and so counts as unregistered, but it has no material that
  // could differ, hence isDiff 0. With a grand total of 0 both trucks are unregistered too, yet
  // that outcome takes precedence over asking.
  it.each([
    ['totals 6/0/4 ask first', [[[6, 6]], [[3, 0]], [[4, 4]]], { kind: 'confirmUnregistered', isDiff: 1 }],
    ['a truck without materials asks first', [[[6, 6]], []], { kind: 'confirmUnregistered', isDiff: 0 }],
    ['a grand total 0 stops', [[[6, 0]], [[4, 0]]], { kind: 'nothingCounted' }],
    ['all match: isDiff 0', [[[6, 6], [2, 2]], [[4, 4]]], { kind: 'open', isDiff: 0 }],
    ['one off by one: isDiff 1', [[[6, 6], [2, 3]], [[4, 4]]], { kind: 'open', isDiff: 1 }],
  ] as const)('%s', (_n, totals, plan) => {
    expect(planFinish(trucksWith(totals as unknown as [number, number][][]))).toEqual(plan);
  });
});
