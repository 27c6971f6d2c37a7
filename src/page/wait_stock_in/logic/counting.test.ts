/*
 * Follows counts from typed text to the bill that is handed on. Loaded records are attached to the
 * rows, booking appends the typed numbers to them, and the save and modify bodies are built from
 * the result. Rows of one material share a single record object, so many cases check identity as
 * well as values. Booking and correcting change records in place and return a snapshot, whose
 * restore must bring back the old counts while leaving the typed text alone.
 */
import { MaterialInfos } from '../../../common/model/stock_in/materialInfos';
import { MaterialOutInfos, WaitStockInBoxEntity } from '../../../common/model/stock_in/waitStockInBoxEntity';
import {
  applyCorrection,
  attachRecords,
  bookCounts,
  clearCountInputs,
  countsExpression,
  countsTapAction,
  finishCounting,
  isDiffOf,
  modifyRecordBody,
  parseCount,
  saveRecordsBody,
  shareRecord,
} from './counting';

/**
 * Months count from 0 in this constructor, so 4 is May and new counts carry "2024-05". The loaded
 * ones carry "2024-04", which keeps the two apart.
 */
const NOW = new Date(2024, 4, 17, 9, 30);

const material = (materialNo: string, qty = 10, verifyQty = 0) =>
  MaterialOutInfos.fromJson({ qty, materialNo, materialName: `name ${materialNo}`, verifyQty });

/**
 * The total is the sum of the counts given, so a case that needs a wrong total has to overwrite it
 * afterwards.
 */
const recordOf = (materialNo: string, counts: number[]) =>
  MaterialInfos.fromJson({
    materialNo,
    materialName: `name ${materialNo}`,
    qtyInfos: counts.map((qty) => ({ qty, operateTime: '2024-04' })),
    materialTotalQty: counts.reduce((a, b) => a + b, 0),
  });

const bill = () =>
  WaitStockInBoxEntity.decode({ toWCode: 'G1', outBizNo: 'OUT-1', licensePlateNo: '沪A1', materialOutInfos: [] });

describe('parseCount', () => {
  // "0" is a real count while empty or blank text is null, and booking relies on that difference.
  // Twenty nines are refused although they are all digits; a JavaScript number cannot hold that
  // value exactly.
  it.each([
    ['0', 0],
    ['0012', 12],
    [' 7 ', 7],
    ['9999', 9999],
    ['', null],
    ['   ', null],
    ['1.5', null],
    ['-3', null],
    ['12a', null],
    ['99999999999999999999', null],
  ])('%p gives %p', (text, expected) => {
    expect(parseCount(text)).toBe(expected);
  });
});

describe('记一笔', () => {
  // Only A has a loaded record; attaching gives B and C empty ones. The typed "0" is booked as a
  // count, whereas the empty input adds nothing. A ends at 3 + 12 = 15, with the leading zeros
  // gone from the new entry's input too.
  it('appends one count per number typed, with the month and the sheet input, and totals each record', () => {
    const rows = [material('A'), material('B'), material('C')];
    attachRecords(rows, [recordOf('A', [3])]);
    rows[0].countController.text = '0012';
    rows[1].countController.text = '0';
    rows[2].countController.text = '';
    bookCounts(rows, NOW);
    expect(rows[0].materialInfos!.qtyInfos!.map((q) => [q.qty, q.operateTime, q.qtyController.text])).toEqual([
      [3, '2024-04', '3'],
      [12, '2024-05', '12'],
    ]);
    expect(rows[0].materialInfos!.materialTotalQty).toBe(15);
    expect(countsExpression(rows[0].materialInfos)).toBe('3+12');
    expect(rows[1].materialInfos!.qtyInfos!.map((q) => q.qty)).toEqual([0]);
    expect(rows[2].materialInfos!.qtyInfos).toEqual([]);
  });

  // Both inputs land in the one shared record, 1 + 2 + 5 = 8, and the body repeats it once per
  // row. The keys are compared separately because toStrictEqual ignores their order.
  it('writes a record shared by two rows twice, with both counts', () => {
    const rows = [material('A'), material('A')];
    attachRecords(rows, [recordOf('A', [1])]);
    rows[0].countController.text = '2';
    rows[1].countController.text = '5';
    bookCounts(rows, NOW);
    const b = bill();
    const record = { qtyInfos: [{ qty: 1, operateTime: '2024-04' }, { qty: 2, operateTime: '2024-05' }, { qty: 5, operateTime: '2024-05' }], materialNo: 'A', materialName: 'name A', materialTotalQty: 8 };
    const body = saveRecordsBody(b, rows);
    expect(body).toStrictEqual({ toWCode: 'G1', materialInfos: [record, record], licensePlateNo: '沪A1', bizNo: 'OUT-1' });
    expect(Object.keys(body)).toEqual(['toWCode', 'materialInfos', 'licensePlateNo', 'bizNo']);
  });

  // A verified quantity of 2 locks the row, so the typed 4 is ignored and a tap does nothing. The
  // total is still rebuilt from the counts, turning the wrong 99 into 2 + 3 = 5.
  it('takes no count on a locked row but recomputes its total', () => {
    const rows = [material('L', 10, 2)];
    const r = recordOf('L', [2, 3]);
    r.materialTotalQty = 99;
    attachRecords(rows, [r]);
    rows[0].countController.text = '4';
    bookCounts(rows, NOW);
    expect(r.qtyInfos!.map((q) => q.qty)).toEqual([2, 3]);
    expect(r.materialTotalQty).toBe(5);
    expect(countsTapAction(rows[0])).toBe('none');
  });

  // Without the restore, a retry would append the same numbers again and A would hold 1, 2, 3, 2,
  // 3. The inputs keep their text through the failure, since the second booking reads them again;
  // they are emptied only at the end.
  it('books each count once when a failed save is retried', () => {
    const rows = [material('A'), material('A'), material('B')];
    attachRecords(rows, [recordOf('A', [1]), recordOf('B', [])]);
    rows[0].countController.text = '2';
    rows[1].countController.text = '3';
    rows[2].countController.text = '4';
    const failed = bookCounts(rows, NOW);
    failed.restore();
    expect(rows[0].materialInfos!.qtyInfos!.map((q) => q.qty)).toEqual([1]);
    expect(rows[0].materialInfos!.materialTotalQty).toBe(1);
    expect(rows[2].materialInfos!.qtyInfos).toEqual([]);
    expect(rows.map((r) => r.countController.text)).toEqual(['2', '3', '4']);

    bookCounts(rows, NOW);
    expect(rows[0].materialInfos!.qtyInfos!.map((q) => q.qty)).toEqual([1, 2, 3]);
    expect(rows[0].materialInfos!.materialTotalQty).toBe(6);
    expect(rows[2].materialInfos!.materialTotalQty).toBe(4);
    clearCountInputs(rows);
    expect(rows.map((r) => r.countController.text)).toEqual(['', '', '']);
  });

  // Nothing is attached beforehand, so booking itself has to create the record and give the same
  // one to both rows. Separate records would total 2 and 3 instead of 5.
  it('rows of one material without a record book into one shared record', () => {
    const rows = [material('N'), material('N')];
    rows[0].countController.text = '2';
    rows[1].countController.text = '3';
    bookCounts(rows, NOW);
    expect(rows[0].materialInfos).toBe(rows[1].materialInfos);
    expect(rows[0].materialInfos!.materialTotalQty).toBe(5);
  });

  it('with every input empty changes nothing and still writes every record', () => {
    const rows = [material('A')];
    attachRecords(rows, [recordOf('A', [3, 5, 2])]);
    bookCounts(rows, NOW);
    expect(countsExpression(rows[0].materialInfos)).toBe('3+5+2');
    expect(saveRecordsBody(bill(), rows).materialInfos).toHaveLength(1);
  });
});

describe('loaded records', () => {
  // When two records carry the same material number the last one wins. An empty record is enough
  // to book into, but a tap on it reports that there is no detail instead of opening the sheet.
  it('gives a material without a record an empty one, shared by its rows; a later record replaces an earlier', () => {
    const rows = [material('A'), material('B'), material('B')];
    const later = recordOf('A', [9]);
    attachRecords(rows, [recordOf('A', [1]), later]);
    expect(rows[0].materialInfos).toBe(later);
    expect(rows[1].materialInfos).toBe(rows[2].materialInfos);
    expect(rows[1].materialInfos!.toJson()).toEqual({ qtyInfos: [], materialNo: 'B', materialName: 'name B', materialTotalQty: 0 });
    expect(countsTapAction(rows[1])).toBe('noDetail');
    expect(countsTapAction(rows[0])).toBe('openSheet');
    expect(countsExpression(null)).toBe('');
  });
});

describe('correcting counts', () => {
  // A correction applies to the whole record or not at all: one unreadable input gives null and
  // leaves every count as it was.
  it('refuses while a count input is empty', () => {
    const r = recordOf('A', [3, 5]);
    r.qtyInfos![1].qtyController.text = '';
    expect(applyCorrection(r)).toBeNull();
    expect(r.qtyInfos!.map((q) => q.qty)).toEqual([3, 5]);
  });

  // The text "04" is read as 4, so the total sent is 4 + 5 = 9. Restoring returns the counts to 3
  // and 5 and the total to 8, yet the input still shows "04" so that the edit can be sent again.
  it('sends the corrected record and restores it when the request fails, keeping the edited texts', () => {
    const rows = [material('A')];
    const r = recordOf('A', [3, 5]);
    attachRecords(rows, [r]);
    r.qtyInfos![0].qtyController.text = '04';
    const snapshot = applyCorrection(r)!;
    expect(modifyRecordBody(bill(), r)).toStrictEqual({
      toWCode: 'G1',
      materialInfo: { qtyInfos: [{ qty: 4, operateTime: '2024-04' }, { qty: 5, operateTime: '2024-04' }], materialNo: 'A', materialName: 'name A', materialTotalQty: 9 },
      licensePlateNo: '沪A1',
      bizNo: 'OUT-1',
    });
    snapshot.restore();
    expect(r.qtyInfos!.map((q) => q.qty)).toEqual([3, 5]);
    expect(r.materialTotalQty).toBe(8);
    expect(r.qtyInfos![0].qtyController.text).toBe('04');
  });

  // Rows are matched by material number, so B keeps the empty record it was given when attaching.
  it('shares a corrected record with every row of its material', () => {
    const rows = [material('A'), material('A'), material('B')];
    attachRecords(rows, []);
    const r = recordOf('A', [1]);
    shareRecord(rows, r);
    expect(rows.map((row) => row.materialInfos === r)).toEqual([true, true, false]);
  });
});

describe('isDiff', () => {
  // The total is compared with qty less verifyQty: for 10 and 2, a total of 8 matches and 10 does
  // not. Short and over give the same flag, without a sign.
  it.each([
    [10, 0, 10, 0],
    [10, 0, 9, 1],
    [10, 0, 11, 1],
    [10, 2, 8, 0],
    [10, 2, 10, 1],
  ])('qty %i, verifyQty %i, total %i gives %i', (qty, verifyQty, total, expected) => {
    const rows = [material('A', qty, verifyQty)];
    rows[0].materialInfos = recordOf('A', [total]);
    expect(isDiffOf(rows)).toBe(expected);
  });

  it('is 0 without rows and compares a row without a record with 0', () => {
    expect(isDiffOf([])).toBe(0);
    expect(isDiffOf([material('A', 0)])).toBe(0);
    expect(isDiffOf([material('A', 1)])).toBe(1);
  });

  // The bill receives the same array and not a copy, so the next page works on the very rows that
  // were counted.
  it('finishing hands the rows themselves to the bill', () => {
    const b = bill();
    const rows = [material('A', 3)];
    rows[0].materialInfos = recordOf('A', [3]);
    expect(finishCounting(b, rows)).toBe(0);
    expect(b.materialOutInfos).toBe(rows);
  });
});
