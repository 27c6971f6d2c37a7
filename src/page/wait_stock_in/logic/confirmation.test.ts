/*
 * Checks how a counted bill becomes a confirm action and then a request body. The configuration is
 * first resolved to a mode, the difference flag and that mode pick the action, and the split cases
 * follow a mode into the four parts and on into the lists of the body. Each split case builds its
 * own bill, because splitting writes the differences and new part inputs into the bill's rows.
 */
import { WareHouseInitInfoResp } from '../../../common/model/wareHouseInitInfoResp';
import { MaterialInfos } from '../../../common/model/stock_in/materialInfos';
import { WaitStockInBoxEntity } from '../../../common/model/stock_in/waitStockInBoxEntity';
import { applyModeSplit, confirmAction, confirmButtonText, modeSplitBody, noDiffBody } from './confirmation';
import { resolveIouMode } from './iouMode';

/** Short by 3, equal, over by 2. */
function fixture(): WaitStockInBoxEntity {
  const bill = WaitStockInBoxEntity.decode({
    outBizNo: 'OUT-1',
    materialOutInfos: [
      { qty: 10, materialNo: 'S' },
      { qty: 5, materialNo: 'E' },
      { qty: 4, materialNo: 'O', verifyQty: 1 },
    ],
  });
  // Totals in the order of the materials above. With the verified quantity taken off, S gives 10 -
  // 0 - 7 = 3, E gives 5 - 0 - 5 = 0 and O gives 4 - 1 - 5 = -2, so one bill covers both signs and
  // zero.
  const totals = [7, 5, 5];
  bill.materialOutInfos!.forEach((m, i) => {
    m.materialInfos = MaterialInfos.fromJson({ materialNo: m.materialNo, materialTotalQty: totals[i] });
  });
  return bill;
}

describe('the IOU mode', () => {
  // A missing or null configuration must give 0 and not null: null makes the confirm button refuse
  // to send, while 0 is a mode it sends with. A true showAll outranks whatever iouType holds.
  it.each([
    ['no data', null, 0],
    ['no configuration', {}, 0],
    ['a null configuration', { iouTypeConfigDto: null }, 0],
    ['no value', { iouTypeConfigDto: { showAll: false } }, 0],
    ['mode 1', { iouTypeConfigDto: { iouType: 1, showAll: false } }, 1],
    ['mode 2', { iouTypeConfigDto: { iouType: 2, showAll: null } }, 2],
    ['showAll with mode 1', { iouTypeConfigDto: { iouType: 1, showAll: true } }, 3],
    ['showAll with mode 0', { iouTypeConfigDto: { iouType: 0, showAll: true } }, 3],
    ['mode 3', { iouTypeConfigDto: { iouType: 3 } }, 3],
  ])('%s gives %i', (_n, data, mode) => {
    expect(resolveIouMode(data)).toBe(mode);
  });

  it('reads the configuration model with the text "2"', () => {
    expect(resolveIouMode(WareHouseInitInfoResp.decode({ iouTypeConfigDto: { iouType: '2' } }))).toBe(2);
  });
});

describe('the confirm button', () => {
  // Without a difference the mode is never consulted, so an unknown one does not block sending.
  // Only null and 3 are special; 7 passes through unchanged.
  it.each([
    [0, null, { kind: 'sendNoDiff' }],
    [0, 3, { kind: 'sendNoDiff' }],
    [1, null, { kind: 'modeUnknown' }],
    [1, 3, { kind: 'openIouPage' }],
    [1, 0, { kind: 'sendModeSplit', mode: 0 }],
    [1, 1, { kind: 'sendModeSplit', mode: 1 }],
    [1, 2, { kind: 'sendModeSplit', mode: 2 }],
    [1, 7, { kind: 'sendModeSplit', mode: 7 }],
  ])('isDiff %i with mode %p', (isDiff, mode, action) => {
    expect(confirmAction(isDiff, mode)).toEqual(action);
  });

  it.each([
    [0, '信息无误，确认入库'],
    [1, '信息无误，确认欠数'],
  ])('reads for isDiff %i', (isDiff, text) => {
    expect(confirmButtonText(isDiff)).toBe(text);
  });
});

describe('mode splits', () => {
  const parts = (mode: number) =>
    applyModeSplit(fixture().materialOutInfos!, mode).map((s) => [s.materialNo, s.grid, s.driver, s.dispatch, s.pending]);

  // Modes 1 and 2 write "0" for E, because the filled part is set even when nothing differs; an
  // unfilled part stays "".
  it.each([
    [0, [['S', '', '', '', ''], ['E', '', '', '', ''], ['O', '', '', '', '']]],
    [1, [['S', '', '3', '', ''], ['E', '', '0', '', ''], ['O', '', '2', '', '']]],
    [2, [['S', '3', '', '', ''], ['E', '0', '', '', ''], ['O', '2', '', '', '']]],
    [5, [['S', '', '', '', ''], ['E', '', '', '', ''], ['O', '', '', '', '']]],
  ])('mode %i', (mode, expected) => {
    expect(parts(mode)).toEqual(expected);
  });

  it('mode 1 sends each |d| as the driver part and the others as ""', () => {
    const bill = fixture();
    const body = modeSplitBody(bill, 1, 'B2C');
    const ious = body.materialIous as { materialIouDetails: unknown[] }[];
    expect(body.isDiff).toBe(1);
    // E is left out of the lists since its difference is 0. The sign travels in type, "0" for
    // short and "1" for over, so qty stays positive. The grid part comes first and the driver part
    // second.
    expect(ious[0].materialIouDetails).toEqual([
      { qty: '', type: '0', materialNo: 'S' },
      { qty: '', type: '1', materialNo: 'O' },
    ]);
    expect(ious[1].materialIouDetails).toEqual([
      { qty: '3', type: '0', materialNo: 'S' },
      { qty: '2', type: '1', materialNo: 'O' },
    ]);
    expect(body.materialDiffDetails).toEqual([
      { qty: '3', type: '0', materialNo: 'S' },
      { qty: '2', type: '1', materialNo: 'O' },
    ]);
    expect(body.materialDiffPendingDetails).toEqual([
      { qty: '', type: '0', materialNo: 'S' },
      { qty: '', type: '1', materialNo: 'O' },
    ]);
    expect(bill.materialOutInfos!.map((m) => m.diffQty)).toEqual([3, 0, 2]);
  });

  it('recomputes the parts from the bill on every attempt', () => {
    const bill = fixture();
    modeSplitBody(bill, 2, '');
    // The stale text must not reach the second body: splitting replaces the inputs with new ones
    // and derives 3 again.
    bill.materialOutInfos![0].gridIouController!.text = '99';
    const again = modeSplitBody(bill, 2, '');
    expect((again.materialIous as { materialIouDetails: { qty: string }[] }[])[0].materialIouDetails[0].qty).toBe('3');
  });

  it('leaves the bill sending what went out after a no-difference body', () => {
    const bill = fixture();
    noDiffBody(bill, 0, '');
    expect(bill.materialOutInfos!.map((m) => m.qty)).toEqual([10, 5, 4]);
  });
});
