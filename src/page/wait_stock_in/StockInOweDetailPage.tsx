/**
 * The difference and IOU page: each material's difference split into a grid-station IOU, a driver
 * IOU, a dispatch error and an amount pending verification. A keystroke re-renders only its own row
 * and its table's remark blocks, so typing stays quick on long bills.
 */
import React, { useEffect, useLayoutEffect, useReducer } from 'react';
import { Image, Keyboard, type LayoutChangeEvent, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { QuickRemarksEntity } from '../../common/model/stock_in/quickRemarksEntity';
import type { MaterialOutInfos, WaitStockInBoxEntity } from '../../common/model/stock_in/waitStockInBoxEntity';
import { commonService, IOU_REMARK_DICT_TYPES } from '../../common/net/service/commonService';
import { stockInService } from '../../common/net/service/stockInService';
import { PageStatus } from '../../common/utils/paging';
import { containedBox, containedBoxesParent } from '../../kit/containment';
import { EdgeInsets } from '../../kit/edgeInsets';
import { MovraEmptyView } from '../../kit/MovraEmptyView';
import { MovraTextFieldV2, MovraTextFieldV2Face } from '../../kit/MovraTextFieldV2';
import { MovraColors } from '../../kit/movraColor';
import { type RowEditing, rowSegments, ScrollViewport, useRowEditing, useRowWindow } from '../../kit/rowWindow';
import { KtBaseWidget, KtBaseWidgetState } from '../../utils/KtBaseWidget';
import { KtCommonUtils } from '../../utils/ktCommonUtils';
import type { KtBuildContext } from '../../utils/KtNavigator';
import { KtToastUtils } from '../../utils/ktToastUtils';
import { WebViewUtil } from '../../web/webViewUtil';
import { type IouModeState, resolveIouMode } from './logic/iouMode';
import {
  ALL_PENDING_CONFIRM,
  INPUT_COLUMNS,
  inputEnabled,
  inputHint,
  type InputColumn,
  IouDetailType,
  IouRemarks,
  IouType,
  partController,
  partValue,
  prepareTables,
  planSubmit,
  quickButtonEnabled,
  quickFill,
  remarkBlockVisible,
  remarkOptions,
  remarkTitle,
  showsTables,
  TABLE_TITLES,
  watchParts,
} from './logic/iouSplit';
import { storedWareHouseType } from './logic/pickOrder';
import { SendGuard } from './logic/sendGuard';
import { driverIouListPath, gridIouListPath } from './logic/webPaths';
import { showQuickRemarksDialog } from './quickRemarksDialog';
import { BillIouHead, BLUE, completeStockIn, GREY_GROUND, requestIouFlags, StockInAppBar, stockInUser, useControllers } from './widgets';
import { MovraPlainText } from '../../kit/MovraText';

const { alertRed, fieldGround, lineGrey, slate, textStrong, tileGround, white } = MovraColors;

const RED = alertRed;
const LINE = lineGrey;
const HEAD_TEXT = slate;
const HEAD_GROUND = tileGround;
const ENABLED_GROUND = fieldGround;

const { IOU_DETAIL_TYPE_GRID: GRID, IOU_DETAIL_TYPE_DRIVER: DRIVER, IOU_DETAIL_TYPE_DISPATCH: DISPATCH, IOU_DETAIL_TYPE_DIFF: DIFF } =
  IouDetailType;

const HEADS: Record<IouType, string[]> = {
  [IouType.IOU_TYPE_ENTER_LESS]: ['物料差异', '网格站欠条', '司机欠条', '调度多记', '差异待核实'],
  [IouType.IOU_TYPE_OUTER_LESS]: ['物料差异', '网格站多给/\n还欠条', '司机还欠条', '调度少记', '差异待核实'],
};

const QUICK_BUTTONS: [string, IouDetailType][] = [
  ['网格站', GRID],
  ['司机', DRIVER],
  ['仓库', DISPATCH],
  ['差异', DIFF],
];

export interface StockInOweDetailPageProps {
  boxEntity?: WaitStockInBoxEntity | null;
  isDiff: number;
}

export class StockInOweDetailPage extends KtBaseWidget<StockInOweDetailPageProps> {
  getState() {
    return new StockInOweDetailPageState();
  }
}

export class StockInOweDetailPageState extends KtBaseWidgetState<StockInOweDetailPage> {
  status: number = PageStatus.empty;
  readonly remarks = new IouRemarks();
  enterLessList: MaterialOutInfos[] = [];
  outerLessList: MaterialOutInfos[] = [];
  hasDriverIou = false;
  hasGridIou = false;
  quickRemarks: QuickRemarksEntity | null = null;
  /** Null until the mode has been read. */
  iouType: IouModeState = null;
  readonly sendGuard = new SendGuard();
  /** The scroll view's offset and height and the tables' places in it, for the tables to window their rows. */
  readonly viewport = new ScrollViewport();
  private unwatch: (() => void)[] = [];

  override initData(): void {
    void this._reqQuickRemarks();
    this._reqIouInfo();
    void this._getWareHouseInitInfoByWCodeForApp();
    this.buildTables();
  }

  override dispose(): void {
    this.unwatch.forEach((u) => u());
    this.unwatch = [];
  }

  private buildTables(): void {
    this.unwatch.forEach((u) => u());
    const bill = this.props.boxEntity ?? null;
    if (!bill) return;
    const { enterLess, outerLess } = prepareTables(bill);
    this.enterLessList = enterLess;
    this.outerLessList = outerLess;
    this.unwatch = [...enterLess, ...outerLess].map((m) =>
      watchParts(m, (toast) => {
        if (toast) KtToastUtils.show(toast);
      }),
    );
  }

  async _reqQuickRemarks(): Promise<void> {
    const resp = await commonService.getDictListByTypeNames.call({ loading: true, params: { dictTypeNames: [...IOU_REMARK_DICT_TYPES] } });
    if (!resp.success) return;
    try {
      this.quickRemarks = QuickRemarksEntity.decode(resp.data);
    } catch {
      this.quickRemarks = null;
    }
    this.invalidate();
  }

  _reqIouInfo(): void {
    const bill = this.props.boxEntity;
    if (!bill) return;
    requestIouFlags(bill, (flags) => {
      if (flags.driver !== undefined) this.hasDriverIou = flags.driver;
      if (flags.grid !== undefined) this.hasGridIou = flags.grid;
      this.invalidate();
    });
  }

  async _getWareHouseInitInfoByWCodeForApp(): Promise<void> {
    const resp = await stockInService.getWareHouseInitInfoByWCodeForApp
      .call({ loading: true, params: { warehouseCode: stockInUser()?.WID, warehouseType: storedWareHouseType() } })
      .catch((e: unknown) => ({ success: false as const, data: undefined, message: e instanceof Error ? e.message : String(e) }));
    if (resp.success) {
      this.iouType = resolveIouMode(resp.data);
      // A bill opened here always has something to split: a mode of 0 offers the retry.
      this.status = this.iouType === 0 && this.props.boxEntity ? PageStatus.failure : PageStatus.content;
    } else {
      this.iouType = null;
      this.status = PageStatus.failure;
    }
    this.invalidate();
  }

  /**
   * The top of a table's first row within the scroll content, null until laid out. Summed from the
   * blocks' heights: the browser reports a view's layout when its size changes, not when it only
   * moves (the first table's remark blocks showing move the second table down).
   */
  rowsTop(table: IouType): number | null {
    const v = this.viewport;
    let top = v.size('head');
    for (const t of [IouType.IOU_TYPE_ENTER_LESS, IouType.IOU_TYPE_OUTER_LESS]) {
      if (top === null) return null;
      if (t === table) {
        const tableY = v.size(`table-${t}`);
        const headBottom = v.size(`heads-${t}`);
        return tableY === null || headBottom === null ? null : top + SECTION_GAP + tableY + headBottom;
      }
      if (this.listOf(t).length === 0) continue;
      const height = v.size(`section-${t}`);
      top = height === null ? null : top + SECTION_GAP + height;
    }
    return null;
  }

  /** The mode as the controls read it; unknown counts as none. */
  get mode(): number {
    return this.iouType ?? 0;
  }

  listOf(table: IouType): MaterialOutInfos[] {
    return table === IouType.IOU_TYPE_ENTER_LESS ? this.enterLessList : this.outerLessList;
  }

  _onTapQuickButton(table: IouType, column: IouDetailType): void {
    Keyboard.dismiss();
    quickFill(this.listOf(table), column);
  }

  /** "信息无误，提交": the checks, the all-pending question, then the stock-in with the split. */
  reqQueryDoInto(context: KtBuildContext, isDiff: number, { isForceReq = false }: { isForceReq?: boolean } = {}): Promise<void> {
    return this.sendGuard.run(async () => {
      const bill = this.props.boxEntity;
      if (!bill) return;
      const plan = planSubmit({
        bill,
        isDiff,
        source: storedWareHouseType(),
        enterLess: this.enterLessList,
        outerLess: this.outerLessList,
        remarks: this.remarks,
        isForceReq,
      });
      if (plan.kind === 'toast') {
        KtToastUtils.show(plan.text);
        return;
      }
      if (plan.kind === 'confirmAllPending') {
        this.showConfirmDialog(context);
        return;
      }
      const resp = await stockInService.queryDoInto.call({ params: plan.body });
      if (resp.success) {
        completeStockIn(context, bill);
        return;
      }
      this.status = PageStatus.failure;
      this.invalidate();
    }) as Promise<void>;
  }

  showConfirmDialog(context: KtBuildContext): void {
    void KtCommonUtils.showConfirmDialog(context, ALL_PENDING_CONFIRM, () => {
      const nav = context.navigator;
      if (nav?.currentRoute?.kind === 'dialog') nav.pop(null);
      void this.reqQueryDoInto(context, this.props.isDiff, { isForceReq: true });
    });
  }

  _onTapGridIouDetail(context: KtBuildContext): void {
    const bill = this.props.boxEntity;
    if (bill) void WebViewUtil.pushPage(context, gridIouListPath(stockInUser(), bill), true);
  }

  _onTapDriverIouDetail(context: KtBuildContext): void {
    const bill = this.props.boxEntity;
    if (bill) void WebViewUtil.pushPage(context, driverIouListPath(stockInUser(), bill, 'B2C'), true);
  }

  getAppBar(): React.ReactNode {
    return <StockInAppBar title="物料入库" />;
  }

  getContentWidget(context: KtBuildContext): React.ReactNode {
    const bill = this.props.boxEntity;
    if (!bill || !showsTables(true, this.mode)) {
      return <MovraEmptyView status={this.status} onRetry={() => this.initData()} />;
    }
    return (
      <ScrollView
        style={{ flex: 1, backgroundColor: GREY_GROUND }}
        keyboardShouldPersistTaps="handled"
        testID="iou-page"
        scrollEventThrottle={32}
        onScroll={(e) => this.viewport.setOffset(e.nativeEvent.contentOffset.y)}
        onLayout={(e) => this.viewport.setViewport(e.nativeEvent.layout.height)}
      >
        <View testID="iou-head" onLayout={(e) => this.viewport.setSize('head', e.nativeEvent.layout.height)}>
          <BillIouHead
            bill={bill}
            hasGridIou={this.hasGridIou}
            hasDriverIou={this.hasDriverIou}
            onGrid={() => this._onTapGridIouDetail(context)}
            onDriver={() => this._onTapDriverIouDetail(context)}
          />
        </View>
        {[IouType.IOU_TYPE_ENTER_LESS, IouType.IOU_TYPE_OUTER_LESS].map((table) => (
          <IouSection key={table} page={this} table={table} list={this.listOf(table)} mode={this.mode} quickRemarks={this.quickRemarks} context={context} />
        ))}
        <Pressable
          testID="iou-submit"
          accessibilityRole="button"
          onPress={() => void this.reqQueryDoInto(context, this.props.isDiff)}
          style={{ margin: 12, height: 46, borderRadius: 23, backgroundColor: BLUE, alignItems: 'center', justifyContent: 'center' }}
        >
          <MovraPlainText style={{ color: white, fontSize: 16 }}>
            信息无误，提交
          </MovraPlainText>
        </Pressable>
      </ScrollView>
    );
  }
}

function tableTestId(table: IouType): string {
  return table === IouType.IOU_TYPE_ENTER_LESS ? 'less' : 'more';
}

function columnTestId(column: IouDetailType): string {
  return { [GRID]: 'grid', [DRIVER]: 'driver', [DISPATCH]: 'dispatch', [DIFF]: 'pending' }[column];
}

interface SectionProps {
  page: StockInOweDetailPageState;
  table: IouType;
  list: MaterialOutInfos[];
  mode: number;
  quickRemarks: QuickRemarksEntity | null;
  context: KtBuildContext;
}

function IouSection({ page, table, list, mode, quickRemarks, context }: SectionProps) {
  if (list.length === 0) return null;
  const t = tableTestId(table);
  const measure = (key: string, pick: (e: LayoutChangeEvent) => number) => (e: LayoutChangeEvent) => page.viewport.setSize(`${key}-${table}`, pick(e));
  return (
    <View
      style={{ backgroundColor: white, borderRadius: 8, marginHorizontal: 12, marginTop: SECTION_GAP, padding: 10 }}
      testID={`iou-section-${t}`}
      onLayout={measure('section', (e) => e.nativeEvent.layout.height)}
    >
      <MovraPlainText style={{ fontSize: 15, fontWeight: '700', color: textStrong }}>
        {TABLE_TITLES[table]}
      </MovraPlainText>
      <View style={{ flexDirection: 'row', marginVertical: 8 }}>
        <View style={{ flex: 1 }} />
        {QUICK_BUTTONS.map(([label, column]) => {
          const enabled = quickButtonEnabled(mode, table, column);
          return (
            <View key={column} style={{ flex: 1, paddingHorizontal: 3 }}>
              <Pressable
                testID={`quick-${t}-${columnTestId(column)}`}
                accessibilityRole="button"
                accessibilityState={{ disabled: !enabled }}
                disabled={!enabled}
                onPress={() => page._onTapQuickButton(table, column)}
                style={{ height: 28, borderRadius: 14, backgroundColor: BLUE, opacity: enabled ? 1 : 0.4, alignItems: 'center', justifyContent: 'center' }}
              >
                <MovraPlainText style={{ color: white, fontSize: 13 }}>
                  {label}
                </MovraPlainText>
              </Pressable>
            </View>
          );
        })}
      </View>
      <View
        style={[{ borderWidth: 0.5, borderColor: LINE }, containedBoxesParent]}
        testID={`iou-table-${t}`}
        onLayout={measure('table', (e) => e.nativeEvent.layout.y)}
      >
        <View
          style={{ flexDirection: 'row', backgroundColor: HEAD_GROUND, borderBottomWidth: 0.5, borderBottomColor: LINE }}
          testID={`iou-heads-${t}`}
          onLayout={measure('heads', (e) => e.nativeEvent.layout.y + e.nativeEvent.layout.height)}
        >
          {HEADS[table].map((head, i) => (
            <View key={i} style={{ flex: 1, padding: 4, justifyContent: 'center', borderRightWidth: 0.5, borderRightColor: LINE }}>
              <MovraPlainText style={{ color: HEAD_TEXT, fontSize: head.includes('\n') ? 10 : 12, textAlign: 'center' }}>
                {head}
              </MovraPlainText>
            </View>
          ))}
        </View>
        <IouRows page={page} list={list} table={table} mode={mode} />
      </View>
      <RemarkView page={page} table={table} list={list} quickRemarks={quickRemarks} context={context} />
    </View>
  );
}

/** The space above each table's block. */
const SECTION_GAP = 10;

/**
 * The rows in fixed groups without an element of their own (the table's children stay its rows): a
 * keystroke's update then passes a group and its rows, not every row of a long table.
 */
const ROW_CHUNK = 16;

/**
 * A table's rows near the visible area, whole groups of them, with a spacer for the rows left out
 * before and after; every row until the layout is known. A row's values live in its material's
 * parts, so a row scrolled out and back shows them again; the group of the field with the focus
 * stays rendered wherever it is scrolled to.
 */
function IouRows({ page, list, table, mode }: { page: StockInOweDetailPageState; list: MaterialOutInfos[]; table: IouType; mode: number }) {
  const count = list.length;
  const span = useRowWindow(page.viewport, () => page.rowsTop(table), count, ROW_HEIGHT, ROW_CHUNK);
  // The one row that shows inputs, and the field that takes the focus once they mount.
  const { focused, editing, onFocusChange, onEdit } = useRowEditing<InputColumn>();
  return rowSegments(span, count, ROW_HEIGHT, focused, ROW_CHUNK).flatMap((s) => {
    if (s.kind === 'gap') return [<View key={`gap-${s.at}`} style={{ height: s.height }} />];
    const starts: React.ReactElement[] = [];
    for (let start = s.start; start < s.end; start += ROW_CHUNK) {
      // only the group holding the row being edited sees the editing state
      const edited = editing !== null && editing.row >= start && editing.row < start + ROW_CHUNK ? editing : null;
      starts.push(
        <IouRowChunk key={start} list={list} start={start} table={table} mode={mode} editing={edited} onFocusChange={onFocusChange} onEdit={onEdit} />,
      );
    }
    return starts;
  });
}

/** The row whose fields are inputs, and the field to focus when they mount (none once focused). */
type Editing = RowEditing<InputColumn>;

interface ChunkProps {
  list: MaterialOutInfos[];
  start: number;
  table: IouType;
  mode: number;
  editing: Editing | null;
  onFocusChange: (row: number, has: boolean) => void;
  onEdit: (row: number, column: InputColumn) => void;
}

const IouRowChunk = React.memo(function IouRowChunk({ list, start, table, mode, editing, onFocusChange, onEdit }: ChunkProps) {
  const t = tableTestId(table);
  return list.slice(start, start + ROW_CHUNK).map((m, j) => {
    const i = start + j;
    const edit = editing?.row === i ? editing : null;
    return (
      <IouRow
        key={i}
        material={m}
        table={table}
        mode={mode}
        last={i === list.length - 1}
        testID={`iou-row-${t}-${i}`}
        index={i}
        editing={edit !== null}
        focus={edit?.focus ?? null}
        onFocusChange={onFocusChange}
        onEdit={onEdit}
      />
    );
  });
});

interface RowProps {
  material: MaterialOutInfos;
  table: IouType;
  mode: number;
  last: boolean;
  testID: string;
  index: number;
  /** Inputs in this row; faces otherwise. */
  editing: boolean;
  focus: InputColumn | null;
  onFocusChange: (row: number, has: boolean) => void;
  onEdit: (row: number, column: InputColumn) => void;
}

/**
 * A row's fixed height: two lines of a material's name and its difference. Fixed, so the row can
 * contain its own layout and a keystroke lays out only its row, however long the bill.
 */
const ROW_HEIGHT = 56;

const FIELD_PADDING = EdgeInsets.symmetric({ horizontal: 2 });

/** Styles of what a keystroke re-renders, made once. */
const rowStyles = StyleSheet.create({
  pending: { fontSize: 14, color: RED, textAlign: 'center' },
});

/** The amount pending verification of a row; it alone listens to that part. */
function PendingText({ material, testID }: { material: MaterialOutInfos; testID: string }) {
  const pending = partController(material, DIFF);
  useControllers([pending]);
  return (
    <MovraPlainText style={rowStyles.pending} testID={testID}>
      {pending.text === '' ? '0' : pending.text}
    </MovraPlainText>
  );
}

/**
 * One material's row. Its fields and its pending amount listen to their own parts: the row itself
 * renders only when it starts or stops being edited. Until then its fields are faces, so a long
 * table paints a handful of inputs, not hundreds.
 */
const IouRow = React.memo(function IouRow({ material, table, mode, last, testID, index, editing, focus, onFocusChange, onEdit }: RowProps) {
  const cell = { flex: 1, borderRightWidth: 0.5, borderRightColor: LINE, justifyContent: 'center' as const, padding: 3 };
  return (
    <View
      testID={testID}
      style={[{ flexDirection: 'row', height: ROW_HEIGHT, borderBottomWidth: last ? 0 : 0.5, borderBottomColor: LINE }, containedBox]}>
      <View style={cell}>
        <MovraPlainText numberOfLines={2} style={{ fontSize: 12, color: textStrong, textAlign: 'center' }}>
          {material.materialName}
        </MovraPlainText>
        <MovraPlainText style={{ fontSize: 13, color: BLUE, textAlign: 'center' }} testID={`${testID}-diff`}>
          {String(material.diffQty)}
        </MovraPlainText>
      </View>
      {INPUT_COLUMNS.map((column) => {
        const enabled = inputEnabled(mode, table, column);
        const field = {
          controller: partController(material, column),
          enabled,
          hint: inputHint(enabled),
          bgColor: enabled ? ENABLED_GROUND : white,
          textAlign: 'center' as const,
          textSize: 14,
          height: 36,
          padding: FIELD_PADDING,
          testID: `${testID}-${columnTestId(column)}`,
        };
        return (
          <View key={column} style={cell}>
            {editing ? (
              <MovraTextFieldV2
                {...field}
                keyboardType="number-pad"
                autoFocus={enabled && focus === column}
                // the row's group stays rendered while it is typed into
                onFocus={() => onFocusChange(index, true)}
                onBlur={() => onFocusChange(index, false)}
              />
            ) : (
              <MovraTextFieldV2Face {...field} onActivate={() => onEdit(index, column)} />
            )}
          </View>
        );
      })}
      <View style={[cell, { borderRightWidth: 0 }]}>
        <PendingText material={material} testID={`${testID}-pending`} />
      </View>
    </View>
  );
});

interface RemarkViewProps {
  page: StockInOweDetailPageState;
  table: IouType;
  list: MaterialOutInfos[];
  quickRemarks: QuickRemarksEntity | null;
  context: KtBuildContext;
}

/**
 * Re-renders the calling view when a column's remark block is to show or hide. Each column keeps
 * the set of its parts that hold 1 or more, and a part's change updates only its own column's set,
 * so a keystroke costs the same however long the table.
 */
function useShownColumns(list: MaterialOutInfos[], shown: readonly InputColumn[]): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const rendered = shown.join(',');
  useEffect(() => {
    const off: (() => void)[] = [];
    const visible = new Map<InputColumn, boolean>();
    for (const column of INPUT_COLUMNS) {
      const positive = new Set<MaterialOutInfos>();
      for (const m of list) {
        const part = partController(m, column);
        if (partValue(part.text) >= 1n) positive.add(m);
        const listener = () => {
          if (partValue(part.text) >= 1n) positive.add(m);
          else positive.delete(m);
          const now = positive.size > 0;
          if (now === visible.get(column)) return;
          visible.set(column, now);
          bump();
        };
        part.addListener(listener);
        off.push(() => part.removeListener(listener));
      }
      visible.set(column, positive.size > 0);
    }
    // a change between the render and this subscription
    if (INPUT_COLUMNS.filter((c) => visible.get(c)).join(',') !== rendered) bump();
    return () => off.forEach((f) => f());
  }, [list, rendered]);
}

/** The remark blocks of a table: a block shows while some part of its column is 1 or more. */
function RemarkView({ page, table, list, quickRemarks, context }: RemarkViewProps) {
  const shown = INPUT_COLUMNS.filter((c) => remarkBlockVisible(list, c));
  useShownColumns(list, shown);
  const hidden = INPUT_COLUMNS.filter((c) => !shown.includes(c));
  useLayoutEffect(() => {
    // A hidden block's remark is emptied.
    for (const c of hidden) {
      const remark = page.remarks.of(table, c);
      if (remark.text !== '') remark.clear();
    }
  });
  const t = tableTestId(table);
  return (
    <View>
      {shown.map((column: InputColumn) => {
        const options = remarkOptions(quickRemarks, table, column);
        const remark = page.remarks.of(table, column);
        return (
          <View key={column} style={{ marginTop: 10 }} testID={`remark-block-${t}-${columnTestId(column)}`}>
            <MovraPlainText style={{ fontSize: 14, color: textStrong, marginBottom: 4 }}>
              {remarkTitle(table, column)}
            </MovraPlainText>
            <View style={{ flexDirection: 'row', alignItems: 'center', backgroundColor: ENABLED_GROUND, borderRadius: 4 }}>
              <View style={{ flex: 1 }}>
                <MovraTextFieldV2 controller={remark} hint="请输入备注" height={40} textSize={14} testID={`remark-${t}-${columnTestId(column)}`} />
              </View>
              {options.length > 0 ? (
                <Pressable
                  testID={`quick-remark-${t}-${columnTestId(column)}`}
                  onPress={() => void showQuickRemarksDialog(context, remark, options)}
                  style={{ padding: 8 }}
                >
                  <Image source={QUICK_REMARK_ICON} style={{ width: 20, height: 20 }} />
                </Pressable>
              ) : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

const QUICK_REMARK_ICON = require('../../../assets/images/ic_quick_remark.png');
