/**
 * The shared-warehouse IOU page: each truck's differences split, then the whole trip booked. The
 * open truck's table renders only the rows near the view, and its fields are faces except in the
 * row being typed into, so a long trip stays quick to type in.
 */
import React from 'react';
import { type LayoutChangeEvent, Pressable, ScrollView, View } from 'react-native';

import { KeyboardDismissArea } from '../../kit/KeyboardDismissArea';
import type { BatchMaterial, GxcMaterialInfos } from '../../common/model/gxc_stock_in/gxcWaitStockInBoxEntity';
import { PageStatus } from '../../common/utils/paging';
import { containedBox, containedBoxesParent } from '../../kit/containment';
import { MovraEmptyView } from '../../kit/MovraEmptyView';
import { MovraText } from '../../kit/MovraText';
import { MovraTextField, MovraTextFieldFace, type MovraTextFieldProps } from '../../kit/MovraTextField';
import { type RowEditing, rowSegments, ScrollViewport, useRowEditing, useRowWindow } from '../../kit/rowWindow';
import { KtBaseWidget, KtBaseWidgetState } from '../../utils/KtBaseWidget';
import type { KtBuildContext } from '../../utils/KtNavigator';
import { KtCommonUtils } from '../../utils/ktCommonUtils';
import { KtNavigatorUtil } from '../../utils/ktNavigatorUtil';
import { KtToastUtils } from '../../utils/ktToastUtils';
import { SendGuard } from '../shared/sendGuard';
import { useControllers } from '../wait_stock_in/widgets';
import { GxcReadyStockInDetailPage } from './GxcReadyStockInDetailPage';
import { BottomButton, FirstBillCard, gxcCardStyle, GxcStockInColors, TruckHeader } from './gxcStockInWidgets';
import { StockInAppBar } from '../shared/StockInAppBar';
import { bookBatch } from './logic/bookBatch';
import { togglePanel } from './logic/gxcCounting';
import { checkSplit, driverEnabled, openSplit, rowsOf, SUBMIT_CONFIRM, watchSplit } from './logic/gxcIou';

export interface GxcStockInOweDetailPageProps {
  batchMaterials: BatchMaterial[];
  /** 1 whenever this page is opened; sent as "isDiff". */
  isDiff: number;
}

export class GxcStockInOweDetailPage extends KtBaseWidget<GxcStockInOweDetailPageProps> {
  getState() {
    return new GxcStockInOweDetailPageState();
  }
}

const HEAD = ['物料差异', '司机欠条', '调度错误', '差异待核实'];

export class GxcStockInOweDetailPageState extends KtBaseWidgetState<GxcStockInOweDetailPage> {
  readonly sendGuard = new SendGuard();
  /** The scroll view's offset and height and the blocks' sizes in it, for the open table to window its rows. */
  readonly viewport = new ScrollViewport();
  private unwatch: () => void = () => {};

  override initState(): void {
    super.initState();
    const trucks = this.props.batchMaterials;
    if (trucks.length === 0) return;
    openSplit(trucks);
    // Each field and each pending amount listens to its own part: an edit re-renders only its row's.
    this.unwatch = watchSplit(trucks, (toast) => {
      if (toast) KtToastUtils.show(toast);
    });
  }

  override dispose(): void {
    this.unwatch();
  }

  onTapHeader(truck: BatchMaterial): void {
    togglePanel(this.props.batchMaterials, truck);
    this.invalidate();
  }

  /** "信息无误，提交": asks first, checks every split adds up, then books the trip once. */
  submit(context: KtBuildContext): Promise<void> {
    return this.sendGuard.run(async () => {
      const go = await KtCommonUtils.showConfirmDialog(context, SUBMIT_CONFIRM, () => KtNavigatorUtil.goBackWithParams(context, true));
      if (go !== true) return;
      const trucks = this.props.batchMaterials;
      const mismatch = checkSplit(trucks);
      if (mismatch) {
        KtToastUtils.show(mismatch);
        return;
      }
      await bookBatch(context, trucks, { isDiff: this.props.isDiff, withSplit: true });
    }) as Promise<void>;
  }

  /**
   * The top of a truck's first row within the scroll content, null until laid out. Summed from the
   * blocks' heights (each card with the gap above it) and each block's place in its own parent: the
   * browser reports a view's layout when its size changes, not when it only moves (a truck above
   * opening or closing).
   */
  rowsTop(truckIndex: number): number | null {
    const v = this.viewport;
    let top = v.size('head');
    for (let j = 0; j < truckIndex; j++) {
      const h = v.size(`truck-${j}`);
      if (top === null || h === null) return null;
      top += gxcCardStyle.marginTop + h;
    }
    if (top !== null) top += gxcCardStyle.marginTop;
    const parts = ['panel', 'table', 'heads'].map((k) => v.size(`${k}-${truckIndex}`));
    if (top === null || parts.some((x) => x === null)) return null;
    return parts.reduce<number>((sum, x) => sum + (x as number), top);
  }

  private measure(key: string, pick: (e: LayoutChangeEvent) => number) {
    return (e: LayoutChangeEvent) => this.viewport.setSize(key, pick(e));
  }

  getAppBar(): React.ReactNode {
    // The bar of the material IOU page.
    return <StockInAppBar title="物料入库" />;
  }

  getContentWidget(context: KtBuildContext): React.ReactNode {
    const trucks = this.props.batchMaterials;
    if (trucks.length === 0) return <MovraEmptyView status={PageStatus.empty} />;
    return (
      <View style={{ flex: 1, backgroundColor: GxcStockInColors.ground }} testID="gxc-iou-page">
        <ScrollView
          style={{ flex: 1 }}
          keyboardShouldPersistTaps="handled"
          testID="gxc-iou-scroll"
          scrollEventThrottle={32}
          onScroll={(e) => this.viewport.setOffset(e.nativeEvent.contentOffset.y)}
          onLayout={(e) => this.viewport.setViewport(e.nativeEvent.layout.height)}
        >
          <KeyboardDismissArea style={{ paddingBottom: 12 }}>
            <View testID="gxc-iou-head" onLayout={this.measure('head', (e) => e.nativeEvent.layout.height)}>
              <FirstBillCard
                bill={trucks[0].allotOutBill}
                onTotals={() => KtNavigatorUtil.pushPage(context, <GxcReadyStockInDetailPage batchMaterials={trucks} />)}
              />
            </View>
            {trucks.map((truck, i) => this.buildTruck(truck, i))}
          </KeyboardDismissArea>
        </ScrollView>
        <BottomButton text="信息无误，提交" testID="gxc-iou-submit" onTap={() => void this.submit(context)} />
      </View>
    );
  }

  private buildTruck(truck: BatchMaterial, index: number): React.ReactNode {
    const y = (e: LayoutChangeEvent) => e.nativeEvent.layout.y;
    return (
      <View key={truck.outBizNo + index} style={gxcCardStyle} testID={`gxc-iou-truck-${index}`} onLayout={this.measure(`truck-${index}`, (e) => e.nativeEvent.layout.height)}>
        <TruckHeader truck={truck} index={index} onTap={() => this.onTapHeader(truck)} />
        {truck.isOpen ? (
          <View style={{ marginTop: 8 }} testID={`gxc-iou-panel-${index}`} onLayout={this.measure(`panel-${index}`, y)}>
            <Pressable onPress={() => this.onTapHeader(truck)}>
              <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
                <MovraText text="说明：物料入库少，差异值为" fontSize={13} color={GxcStockInColors.textGrey} />
                <MovraText text="黄色" fontSize={13} fontWeight="700" color={GxcStockInColors.orange} />
                <MovraText text="，入库多为" fontSize={13} color={GxcStockInColors.textGrey} />
                <MovraText text="蓝色" fontSize={13} fontWeight="700" color={GxcStockInColors.blue} />
              </View>
            </Pressable>
            {this.buildTable(rowsOf(truck), index)}
          </View>
        ) : null}
      </View>
    );
  }

  private buildTable(rows: GxcMaterialInfos[], truckIndex: number): React.ReactNode {
    return (
      <View
        style={[{ marginTop: 8, borderWidth: 0.5, borderColor: LINE }, containedBoxesParent]}
        testID={`gxc-iou-table-${truckIndex}`}
        onLayout={this.measure(`table-${truckIndex}`, (e) => e.nativeEvent.layout.y)}
      >
        <View
          style={{ flexDirection: 'row', height: 40, borderBottomWidth: 0.5, borderBottomColor: LINE }}
          testID={`gxc-iou-heads-${truckIndex}`}
          onLayout={this.measure(`heads-${truckIndex}`, (e) => e.nativeEvent.layout.y + e.nativeEvent.layout.height)}
        >
          {HEAD.map((title, i) => (
            <View key={title} style={i === HEAD.length - 1 ? LAST_COLUMN : COLUMN}>
              <MovraText text={title} fontSize={13} color={GxcStockInColors.textDark} textAlign="center" />
            </View>
          ))}
        </View>
        <GxcIouRows page={this} rows={rows} truckIndex={truckIndex} />
      </View>
    );
  }
}

const LINE = GxcStockInColors.line;
const column = (last: boolean) =>
  ({ flex: 1, minWidth: 0, justifyContent: 'center', alignItems: 'stretch', borderRightWidth: last ? 0 : 0.5, borderRightColor: LINE }) as const;
const COLUMN = column(false);
const LAST_COLUMN = column(true);

/** What the two typed parts leave of the difference; it alone listens to the pending part. */
function GxcPendingText({ m, testID }: { m: GxcMaterialInfos; testID: string }) {
  useControllers([m.pendingController]);
  return <MovraText text={m.pendingController.text || '0'} fontSize={15} color={GxcStockInColors.red} textAlign="center" testID={testID} />;
}

/** A row's fixed height: it contains its own layout, and the window counts in rows of it. */
const ROW_HEIGHT = 60;

/** Rows rendered in groups of this many, with no element of their own: an edit passes one group. */
const ROW_CHUNK = 16;

type Field = 'driver' | 'dispatch';

/**
 * The open truck's rows near the visible area, in whole groups, with a spacer for the rows left
 * out before and after (every row until the layout is known); the group of the field with the
 * focus stays rendered wherever it is scrolled to. A row's values live in its material's parts.
 */
function GxcIouRows({ page, rows, truckIndex }: { page: GxcStockInOweDetailPageState; rows: GxcMaterialInfos[]; truckIndex: number }) {
  const count = rows.length;
  const span = useRowWindow(page.viewport, () => page.rowsTop(truckIndex), count, ROW_HEIGHT, ROW_CHUNK);
  const { focused, editing, onFocusChange, onEdit } = useRowEditing<Field>();
  return rowSegments(span, count, ROW_HEIGHT, focused, ROW_CHUNK).flatMap((s) => {
    if (s.kind === 'gap') return [<View key={`gap-${s.at}`} style={{ height: s.height }} />];
    const chunks: React.ReactElement[] = [];
    for (let start = s.start; start < s.end; start += ROW_CHUNK) {
      // only the group holding the row being edited sees the editing state
      const edited = editing !== null && editing.row >= start && editing.row < start + ROW_CHUNK ? editing : null;
      chunks.push(
        <GxcIouRowChunk key={start} rows={rows} start={start} truckIndex={truckIndex} editing={edited} onFocusChange={onFocusChange} onEdit={onEdit} />,
      );
    }
    return chunks;
  });
}

interface ChunkProps {
  rows: GxcMaterialInfos[];
  start: number;
  truckIndex: number;
  editing: RowEditing<Field> | null;
  onFocusChange: (row: number, has: boolean) => void;
  onEdit: (row: number, field: Field) => void;
}

const GxcIouRowChunk = React.memo(function GxcIouRowChunk({ rows, start, truckIndex, editing, onFocusChange, onEdit }: ChunkProps) {
  return rows.slice(start, start + ROW_CHUNK).map((m, k) => {
    const j = start + k;
    const edit = editing?.row === j ? editing : null;
    return (
      <GxcIouRow
        key={`${truckIndex}-${j}`}
        m={m}
        rowKey={`${truckIndex}-${j}`}
        index={j}
        last={j === rows.length - 1}
        editing={edit !== null}
        focus={edit?.focus ?? null}
        onFocusChange={onFocusChange}
        onEdit={onEdit}
      />
    );
  });
});

interface RowProps {
  m: GxcMaterialInfos;
  rowKey: string;
  index: number;
  last: boolean;
  /** Inputs in this row; faces otherwise. */
  editing: boolean;
  focus: Field | null;
  onFocusChange: (row: number, has: boolean) => void;
  onEdit: (row: number, field: Field) => void;
}

/**
 * One material's row, of a fixed height: it renders when it starts or stops being edited, its
 * fields and pending amount follow their own parts, and in the browser it lays out alone.
 */
const GxcIouRow = React.memo(function GxcIouRow({ m, rowKey, index, last, editing, focus, onFocusChange, onEdit }: RowProps) {
  const colour = m.diffQty < 0 ? GxcStockInColors.blue : GxcStockInColors.orange;
  const driverOn = driverEnabled(m);
  const fields: { field: Field; props: MovraTextFieldProps }[] = [
    {
      field: 'driver',
      props: { controller: m.driverIouController, hint: driverOn ? '请输入' : '0', enabled: driverOn, disabledColor: GxcStockInColors.white, keyboardType: 'number-pad', textAlign: 'center', height: 36, testID: `gxc-iou-driver-${rowKey}` },
    },
    { field: 'dispatch', props: { controller: m.dispatchController, hint: '请输入', keyboardType: 'number-pad', textAlign: 'center', height: 36, testID: `gxc-iou-dispatch-${rowKey}` } },
  ];
  return (
    <View testID={`gxc-iou-row-${rowKey}`} style={[{ flexDirection: 'row', height: ROW_HEIGHT, borderBottomWidth: last ? 0 : 0.5, borderBottomColor: LINE }, containedBox]}>
      <View style={COLUMN}>
        <MovraText text={m.materialName} fontSize={12} color={GxcStockInColors.textDark} maxLines={1} textAlign="center" />
        <MovraText text={String(Math.abs(m.diffQty))} fontSize={15} fontWeight="700" color={colour} textAlign="center" testID={`gxc-iou-diff-${rowKey}`} />
      </View>
      {fields.map(({ field, props }) => (
        <View key={field} style={COLUMN}>
          {editing ? (
            <MovraTextField
              {...props}
              autoFocus={(props.enabled ?? true) && focus === field}
              // the row's group stays rendered while it is typed into
              onFocus={() => onFocusChange(index, true)}
              onBlur={() => onFocusChange(index, false)}
            />
          ) : (
            <MovraTextFieldFace {...props} onActivate={() => onEdit(index, field)} />
          )}
        </View>
      ))}
      <View style={LAST_COLUMN}>
        {/* Read-only: what the two typed parts leave of the difference. */}
        <GxcPendingText m={m} testID={`gxc-iou-pending-${rowKey}`} />
      </View>
    </View>
  );
});
