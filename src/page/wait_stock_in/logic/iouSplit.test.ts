/*
 * Exercises the split of each material's stock-in difference over grid, driver, dispatch and
 * pending parts, from building the tables to the body that is sent. Bills are decoded from plain
 * JSON, given counted totals, and passed through prepareTables, which gives each material its part
 * inputs; the tests then write into those inputs and read the results back from them. Writing a
 * part by code is followed by refreshDiffNum wherever the four parts must still add up. A property
 * test repeats this with random entries and quick fills, both with and without the input
 * listeners.
 */
import * as fc from 'fast-check';

import { MaterialInfos } from '../../../common/model/stock_in/materialInfos';
import { QuickRemarksEntity } from '../../../common/model/stock_in/quickRemarksEntity';
import { MaterialOutInfos, WaitStockInBoxEntity } from '../../../common/model/stock_in/waitStockInBoxEntity';
import {
  ALL_PENDING_CONFIRM,
  inputEnabled,
  IouDetailType,
  IouRemarks,
  IouType,
  iouTypeText,
  OVER_ENTRY_TOAST,
  partController,
  planSubmit,
  prepareTables,
  quickButtonEnabled,
  quickFill,
  refreshDiffNum,
  remarkOptions,
  remarkTitle,
  showsTables,
  syncRemarkBlocks,
  watchParts,
  type InputColumn,
} from './iouSplit';

const { IOU_DETAIL_TYPE_GRID: GRID, IOU_DETAIL_TYPE_DRIVER: DRIVER, IOU_DETAIL_TYPE_DISPATCH: DISPATCH, IOU_DETAIL_TYPE_DIFF: DIFF } =
  IouDetailType;
/**
 * MORE is the table where the counted total exceeds qty (d < 0), despite the LESS in its member
 * name.
 */
const { IOU_TYPE_ENTER_LESS: LESS, IOU_TYPE_OUTER_LESS: MORE } = IouType;

/** Materials as [qty, counted total]: d = qty − total. */
function billOf(...materials: [number, number][]): WaitStockInBoxEntity {
  const bill = WaitStockInBoxEntity.decode({
    outBizNo: 'OUT-1',
    materialOutInfos: materials.map(([qty], i) => ({ qty, materialNo: `M${i}`, materialName: `name${i}` })),
  });
  // Totals are paired with materials by index, so the decoded list has to keep the input order.
  // For example [10, 7] becomes M0 with qty 10 and total 7, so d = 3.
  bill.materialOutInfos!.forEach((m, i) => {
    m.materialInfos = MaterialInfos.fromJson({ materialNo: m.materialNo, materialTotalQty: materials[i][1] });
  });
  return bill;
}

/**
 * The order grid, driver, dispatch, pending is the one used by every four-text expectation below.
 */
const texts = (m: MaterialOutInfos) => [GRID, DRIVER, DISPATCH, DIFF].map((c) => partController(m, c).text);

/**
 * Builds qty = diff + 1 against a total of 1, so d equals diff. It needs diff of at least 1: with
 * 0 or less the material is not in enterLess and the result would be undefined.
 */
function oneMaterial(diff: number): MaterialOutInfos {
  return prepareTables(billOf([diff + 1, 1])).enterLess[0];
}

describe('the tables', () => {
  it('sorts materials by the sign of d, with |d| pending and three empty parts', () => {
    // The differences are 3, 0, -3 and 3, so M1 lands in neither table and M2 is kept with the
    // absolute value 3.
    const { enterLess, outerLess } = prepareTables(billOf([10, 7], [5, 5], [3, 6], [4, 1]));
    expect(enterLess.map((m) => [m.materialNo, m.diffQty, ...texts(m)])).toEqual([
      ['M0', 3, '', '', '', '3'],
      ['M3', 3, '', '', '', '3'],
    ]);
    expect(outerLess.map((m) => [m.materialNo, m.diffQty])).toEqual([['M2', 3]]);
    expect(iouTypeText(MORE)).toBe('IouType.IOU_TYPE_OUTER_LESS');
  });

  it.each([
    [true, 0, false],
    [true, 3, true],
    [true, 1, true],
    [false, 3, false],
  ])('with a bill %p and mode %i shows the tables: %p', (hasBill, mode, shows) => {
    expect(showsTables(hasBill, mode)).toBe(shows);
  });
});

describe('_refreshDiffNum', () => {
  type Step = [InputColumn, string];
  // Each row gives the difference, the entries in order, the four texts at the end and the toast
  // of the last entry. With 5, grid 3 then driver 4 leaves 5 - 7 = -2, so driver, the part just
  // changed, is cut to 5 - 3 = 2 and pending becomes 0.
  it.each<[string, number, Step[], string[], string | null]>([
    ['a part within the difference', 5, [[GRID, '2']], ['2', '', '', '3'], null],
    ['an over-large part', 5, [[GRID, '9']], ['5', '', '', '0'], OVER_ENTRY_TOAST],
    ['a second part over the rest', 5, [[GRID, '3'], [DRIVER, '4']], ['3', '2', '', '0'], OVER_ENTRY_TOAST],
    ['a cleared part giving its share back', 5, [[GRID, '3'], [DISPATCH, '1'], [GRID, '']], ['', '', '1', '4'], null],
    ['the three parts filling it', 6, [[GRID, '1'], [DRIVER, '2'], [DISPATCH, '3']], ['1', '2', '3', '0'], null],
    ['a huge part, read without overflow', 5, [[DISPATCH, '99999999999999999999999']], ['', '', '5', '0'], OVER_ENTRY_TOAST],
    ['leading zeros', 5, [[GRID, '004']], ['004', '', '', '1'], null],
  ])('%s', (_n, diff, steps, expected, lastToast) => {
    const m = oneMaterial(diff);
    let toast: string | null = null;
    for (const [column, text] of steps) {
      // No listener is attached here, so the refresh must be run by hand after each write, naming
      // the column that changed because that is the one cut back first.
      partController(m, column).text = text;
      toast = refreshDiffNum(m, m.diffQty, column).toast;
    }
    expect(texts(m)).toEqual(expected);
    expect(toast).toBe(lastToast);
    expect(partController(m, GRID).selection.base).toBe(partController(m, GRID).text.length);
  });

  const sumOf = (m: MaterialOutInfos) => texts(m).reduce((s, t) => s + (t === '' ? 0n : BigInt(t)), 0n);

  it.each([
    ['called directly', false],
    ['run by the inputs as they change', true],
  ])('keeps the four parts summing to |d| with pending never negative, %s', (_n, wired) => {
    const column = fc.constantFrom<InputColumn>(GRID, DRIVER, DISPATCH);
    // Mixes empty, short and 15 to 25 digit texts; the long ones go past what a number holds
    // exactly, which is why the sums here use BigInt.
    const text = fc.oneof(fc.constant(''), fc.stringMatching(/^[0-9]{1,3}$/), fc.stringMatching(/^[0-9]{15,25}$/));
    const action = fc.oneof(
      fc.record({ kind: fc.constant('type' as const), column, text }),
      fc.record({ kind: fc.constant('quick' as const), column: fc.constantFrom(GRID, DRIVER, DISPATCH, DIFF) }),
    );
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 500 }), fc.array(action, { maxLength: 30 }), (diff, actions) => {
        // A fresh material for each generated run, so neither texts nor listeners carry over from
        // an earlier one.
        const m = oneMaterial(diff);
        if (wired) watchParts(m, () => undefined);
        for (const a of actions) {
          if (a.kind === 'quick') {
            quickFill([m], a.column);
          } else {
            partController(m, a.column).input(a.text);
            // Skipped when wired, so that the listeners alone have to restore the sum. Quick fills
            // need no such call in either case, since quickFill leaves the parts balanced itself.
            if (!wired) refreshDiffNum(m, m.diffQty, a.column);
          }
          const pending = partController(m, DIFF).text;
          // The sum alone would not catch a negative pending part: with a difference of 5, grid 9
          // and pending -4 also add up to 5.
          expect(pending).toMatch(/^\d+$/);
          expect(sumOf(m)).toBe(BigInt(diff));
        }
      }),
    );
  });
});

describe('quick buttons', () => {
  it.each([
    [GRID, ['3', '0', '0', '0']],
    [DRIVER, ['0', '3', '0', '0']],
    [DISPATCH, ['0', '0', '3', '0']],
    [DIFF, ['0', '0', '0', '3']],
  ])('%s puts the whole difference in its part', (column, expected) => {
    const { enterLess } = prepareTables(billOf([10, 7], [4, 1]));
    // Starts the first material from driver 2 and pending 1, to show that a quick button
    // overwrites earlier entries, not just empty parts.
    partController(enterLess[0], DRIVER).text = '2';
    refreshDiffNum(enterLess[0], 3, DRIVER);
    quickFill(enterLess, column);
    expect(enterLess.map(texts)).toEqual([expected, expected]);
  });

  // [mode, table, grid, driver, dispatch, pending] for the quick buttons; inputs alike but pending never.
  it.each([
    [3, LESS, true, true, true, true],
    [1, LESS, false, true, true, true],
    [2, LESS, true, false, true, true],
    [3, MORE, false, false, true, true],
    [1, MORE, false, false, true, true],
    [2, MORE, false, false, true, true],
  ])('mode %i, table %s', (mode, table, grid, driver, dispatch, pending) => {
    expect([GRID, DRIVER, DISPATCH, DIFF].map((c) => quickButtonEnabled(mode, table, c))).toEqual([grid, driver, dispatch, pending]);
    // Differs from the buttons in the last place only: pending can be filled by its button but
    // never typed into.
    expect([GRID, DRIVER, DISPATCH, DIFF].map((c) => inputEnabled(mode, table, c))).toEqual([grid, driver, dispatch, false]);
  });
});

describe('remarks', () => {
  it('shows a block once a part reaches 1 and empties its remark when hidden', () => {
    const { enterLess } = prepareTables(billOf([10, 7]));
    const remarks = new IouRemarks();
    remarks.enterLessGridRemark.text = 'kept?';
    // No part has reached 1 yet, so no block shows and the text written just before is cleared by
    // this call.
    expect(syncRemarkBlocks(enterLess, LESS, remarks)).toEqual([]);
    expect(remarks.enterLessGridRemark.text).toBe('');
    partController(enterLess[0], GRID).text = '1';
    // A typed 0 counts like an empty part, so dispatch stays hidden while grid shows.
    partController(enterLess[0], DISPATCH).text = '0';
    remarks.enterLessGridRemark.text = 'note';
    expect(syncRemarkBlocks(enterLess, LESS, remarks)).toEqual([GRID]);
    expect(remarks.enterLessGridRemark.text).toBe('note');
  });

  it('titles and options by table', () => {
    expect(remarkTitle(LESS, DISPATCH)).toBe('调度多记备注：');
    expect(remarkTitle(MORE, DISPATCH)).toBe('调度少记备注：');
    // An entry without a label yields an empty option. The less table's dispatch list is absent
    // from this dictionary and gives no options, as does a null entity.
    const q = QuickRemarksEntity.decode({ dictMap: { remarkOutMoreRemarks: [{ label: 'a' }, {}], wgzMakeIouRemarks: [] } });
    expect(remarkOptions(q, MORE, DISPATCH)).toEqual(['a', '']);
    expect(remarkOptions(q, LESS, DISPATCH)).toEqual([]);
    expect(remarkOptions(null, LESS, GRID)).toEqual([]);
  });

  it('keeps only the allowed characters in a remark', () => {
    const r = new IouRemarks().enterLessGridRemark;
    // In the allowed set the plus, hyphen and comma form a range from plus to comma, so the hyphen
    // itself is dropped along with ! and #.
    r.input('少2个,已核-对!#。/ok');
    expect(r.text).toBe('少2个,已核对。/ok');
  });
});

describe('submit', () => {
  function setUp() {
    // M0 has d = 3 and goes to the table of less; M1 has d = -3 and goes to the table of more.
    const bill = billOf([10, 7], [3, 6]);
    const { enterLess, outerLess } = prepareTables(bill);
    const remarks = new IouRemarks();
    // Reads the inputs afresh at each call, so a test can change parts or remarks and plan again.
    const plan = (isForceReq = false) =>
      planSubmit({ bill, isDiff: 1, source: 'B2C', enterLess, outerLess, remarks, isForceReq });
    const set = (m: MaterialOutInfos, column: InputColumn, text: string) => {
      partController(m, column).text = text;
      refreshDiffNum(m, m.diffQty, column);
    };
    return { bill, enterLess, outerLess, remarks, plan, set };
  }

  it.each<[string, [number, InputColumn, string][], string]>([
    ['less, grid', [[0, GRID, '1']], '入库比出库少『网格站』欠条数量大于0\n请填写『网格站』欠条备注信息'],
    ['less, driver', [[0, DRIVER, '2']], '入库比出库少『司机』欠条数量大于0\n请填写『司机』欠条备注信息'],
    ['less, dispatch', [[0, DISPATCH, '3']], '入库比出库少『仓库』欠条数量大于0\n请填写『仓库』欠条备注信息'],
    ['more, dispatch', [[1, DISPATCH, '1']], '入库比出库多『仓库』欠条数量大于0\n请填写『仓库』欠条备注信息'],
    ['the first in walking order', [[1, DISPATCH, '1'], [0, DRIVER, '1']], '入库比出库少『司机』欠条数量大于0\n请填写『司机』欠条备注信息'],
  ])('asks for the missing remark: %s', (_n, entries, toast) => {
    const s = setUp();
    for (const [table, column, text] of entries) s.set(table === 0 ? s.enterLess[0] : s.outerLess[0], column, text);
    // Blanks only: the remark is trimmed before the check, so the grid case still counts as
    // missing its remark.
    s.remarks.enterLessGridRemark.text = '   ';
    expect(s.plan()).toEqual({ kind: 'toast', text: toast });
  });

  it('asks first when every input part is 0, and sends all as pending when confirmed', () => {
    const s = setUp();
    expect(s.plan()).toEqual({ kind: 'confirmAllPending' });
    expect(ALL_PENDING_CONFIRM).toBe('没有欠条，是否所有差异都是差异待查？');
    // Forcing skips only the question; the sum and remark checks still run before it.
    const sent = s.plan(true);
    expect(sent.kind).toBe('send');
    const body = sent.kind === 'send' ? sent.body : {};
    expect(body.materialDiffPendingDetails).toEqual([
      { qty: '3', type: '0', materialNo: 'M0' },
      { qty: '3', type: '1', materialNo: 'M1' },
    ]);
  });

  it('sends the split with trimmed remarks from the matching inputs', () => {
    const s = setUp();
    s.set(s.enterLess[0], GRID, '2');
    s.set(s.outerLess[0], DISPATCH, '1');
    s.remarks.enterLessGridRemark.text = ' grid ';
    s.remarks.outerLessDispatchRemark.text = 'over ';
    const plan = s.plan();
    expect(plan.kind).toBe('send');
    const body = plan.kind === 'send' ? plan.body : {};
    // Remarks cross over by table: the grid text of the less table arrives as remarkOutMore.
    // Untouched parts are sent as empty strings, not as 0.
    expect(body.materialIous).toEqual([
      { type: '0', remarkOutLess: '', remarkOutMore: 'grid', materialIouDetails: [{ qty: '2', type: '0', materialNo: 'M0' }, { qty: '', type: '1', materialNo: 'M1' }] },
      { type: '1', remarkOutLess: '', remarkOutMore: '', materialIouDetails: [{ qty: '', type: '0', materialNo: 'M0' }, { qty: '', type: '1', materialNo: 'M1' }] },
    ]);
    // The detail types run opposite to those of the IOU items: M0 carries 1 and M1 carries 0 here.
    expect(body.warehouseMistake).toEqual({
      remarkOutLess: 'over',
      remarkOutMore: '',
      warehouseMistakeDetails: [{ qty: '', type: '1', materialNo: 'M0' }, { qty: '1', type: '0', materialNo: 'M1' }],
    });
    // What the entries leave: 3 - 2 = 1 for M0 and 3 - 1 = 2 for M1.
    expect(body.materialDiffPendingDetails).toEqual([
      { qty: '1', type: '0', materialNo: 'M0' },
      { qty: '2', type: '1', materialNo: 'M1' },
    ]);
    expect(s.bill.materialOutInfos!.map((m) => m.qty)).toEqual([10, 3]);
  });

  it.each([
    ['parts that do not add up', '1', '9'],
    ['a part that is not digits', 'x', '2'],
  ])('sends nothing for %s', (_n, grid, pending) => {
    const s = setUp();
    // Written without a refresh, which would otherwise recompute pending and hide the mismatch: 1
    // + 9 is 10, not 3.
    partController(s.enterLess[0], GRID).text = grid;
    partController(s.enterLess[0], DIFF).text = pending;
    s.remarks.enterLessGridRemark.text = 'r';
    // The remark is filled and the question is forced past, so only the sum check can stop this
    // plan.
    const plan = s.plan(true);
    expect(plan.kind).toBe('toast');
    expect(plan.kind === 'toast' && plan.text).toContain('name0');
  });
});
