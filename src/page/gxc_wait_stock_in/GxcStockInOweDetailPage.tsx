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
import { containedBoxesParent } from '../../kit/containment';
import { MovraEmptyView } from '../../kit/MovraEmptyView';
import { MovraText } from '../../kit/MovraText';
import { ScrollViewport } from '../../kit/rowWindow';
import { KtBaseWidget, KtBaseWidgetState } from '../../utils/KtBaseWidget';
import type { KtBuildContext } from '../../utils/KtNavigator';
import { KtCommonUtils } from '../../utils/ktCommonUtils';
import { KtNavigatorUtil } from '../../utils/ktNavigatorUtil';
import { KtToastUtils } from '../../utils/ktToastUtils';
import { SendGuard } from '../shared/sendGuard';
import { COLUMN, GxcIouRows, LAST_COLUMN, LINE } from './GxcIouRows';
import { GxcReadyStockInDetailPage } from './GxcReadyStockInDetailPage';
import { BottomButton, FirstBillCard, GxcStockInColors, TruckHeader } from './gxcStockInWidgets';
import { cardStyle } from './gxcListWidgets';
import { StockInAppBar } from '../shared/StockInAppBar';
import { bookBatch } from './logic/bookBatch';
import { togglePanel } from './logic/gxcCounting';
import { checkSplit, openSplit, rowsOf, SUBMIT_CONFIRM, watchSplit } from './logic/gxcIou';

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
      top += cardStyle.marginTop + h;
    }
    if (top !== null) top += cardStyle.marginTop;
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
      <View key={truck.outBizNo + index} style={cardStyle} testID={`gxc-iou-truck-${index}`} onLayout={this.measure(`truck-${index}`, (e) => e.nativeEvent.layout.height)}>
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
        <GxcIouRows viewport={this.viewport} rowsTop={() => this.rowsTop(truckIndex)} rows={rows} truckIndex={truckIndex} />
      </View>
    );
  }
}
