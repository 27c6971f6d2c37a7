/** The shared-warehouse IOU page: each truck's differences split, then the whole trip booked. */
import React from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { KeyboardDismissArea } from '../../kit/KeyboardDismissArea';
import type { BatchMaterial, GxcMaterialInfos } from '../../common/model/gxc_stock_in/gxcWaitStockInBoxEntity';
import { PageStatus } from '../../common/utils/paging';
import { containedBox, containedBoxesParent } from '../../kit/containment';
import { MovraEmptyView } from '../../kit/MovraEmptyView';
import { MovraText } from '../../kit/MovraText';
import { MovraTextField } from '../../kit/MovraTextField';
import { KtBaseWidget, KtBaseWidgetState } from '../../utils/KtBaseWidget';
import type { KtBuildContext } from '../../utils/KtNavigator';
import { KtCommonUtils } from '../../utils/ktCommonUtils';
import { KtNavigatorUtil } from '../../utils/ktNavigatorUtil';
import { KtToastUtils } from '../../utils/ktToastUtils';
import { SendGuard } from '../wait_stock_in/logic/sendGuard';
import { useControllers } from '../wait_stock_in/widgets';
import { GxcReadyStockInDetailPage } from './GxcReadyStockInDetailPage';
import { BottomButton, FirstBillCard, gxcCardStyle, GxcStockInColors, StockInAppBar, TruckHeader } from './gxcStockInWidgets';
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

  getAppBar(): React.ReactNode {
    // The bar of the material IOU page.
    return <StockInAppBar title="物料入库" />;
  }

  getContentWidget(context: KtBuildContext): React.ReactNode {
    const trucks = this.props.batchMaterials;
    if (trucks.length === 0) return <MovraEmptyView status={PageStatus.empty} />;
    return (
      <View style={{ flex: 1, backgroundColor: GxcStockInColors.ground }} testID="gxc-iou-page">
        <ScrollView style={{ flex: 1 }} keyboardShouldPersistTaps="handled">
          <KeyboardDismissArea style={{ paddingBottom: 12 }}>
            <FirstBillCard
              bill={trucks[0].allotOutBill}
              onTotals={() => KtNavigatorUtil.pushPage(context, <GxcReadyStockInDetailPage batchMaterials={trucks} />)}
            />
            {trucks.map((truck, i) => this.buildTruck(truck, i))}
          </KeyboardDismissArea>
        </ScrollView>
        <BottomButton text="信息无误，提交" testID="gxc-iou-submit" onTap={() => void this.submit(context)} />
      </View>
    );
  }

  private buildTruck(truck: BatchMaterial, index: number): React.ReactNode {
    return (
      <View key={truck.outBizNo + index} style={gxcCardStyle} testID={`gxc-iou-truck-${index}`}>
        <TruckHeader truck={truck} index={index} onTap={() => this.onTapHeader(truck)} />
        {truck.isOpen ? (
          <View style={{ marginTop: 8 }} testID={`gxc-iou-panel-${index}`}>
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
      <View style={[{ marginTop: 8, borderWidth: 0.5, borderColor: LINE }, containedBoxesParent]} testID={`gxc-iou-table-${truckIndex}`}>
        <View style={{ flexDirection: 'row', height: 40, borderBottomWidth: 0.5, borderBottomColor: LINE }}>
          {HEAD.map((title, i) => (
            <View key={title} style={i === HEAD.length - 1 ? LAST_COLUMN : COLUMN}>
              <MovraText text={title} fontSize={13} color={GxcStockInColors.textDark} textAlign="center" />
            </View>
          ))}
        </View>
        {rows.map((m, j) => (
          <GxcIouRow key={`${truckIndex}-${j}`} m={m} rowKey={`${truckIndex}-${j}`} last={j === rows.length - 1} />
        ))}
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

/**
 * One material's row, of a fixed height: it renders once, its fields and pending amount follow
 * their own parts, and in the browser it lays out alone.
 */
const GxcIouRow = React.memo(function GxcIouRow({ m, rowKey, last }: { m: GxcMaterialInfos; rowKey: string; last: boolean }) {
  const colour = m.diffQty < 0 ? GxcStockInColors.blue : GxcStockInColors.orange;
  const driverOn = driverEnabled(m);
  return (
    <View testID={`gxc-iou-row-${rowKey}`} style={[{ flexDirection: 'row', height: 60, borderBottomWidth: last ? 0 : 0.5, borderBottomColor: LINE }, containedBox]}>
      <View style={COLUMN}>
        <MovraText text={m.materialName} fontSize={12} color={GxcStockInColors.textDark} maxLines={1} textAlign="center" />
        <MovraText text={String(Math.abs(m.diffQty))} fontSize={15} fontWeight="700" color={colour} textAlign="center" testID={`gxc-iou-diff-${rowKey}`} />
      </View>
      <View style={COLUMN}>
        <MovraTextField
          controller={m.driverIouController}
          hint={driverOn ? '请输入' : '0'}
          enabled={driverOn}
          disabledColor={GxcStockInColors.white}
          keyboardType="number-pad"
          textAlign="center"
          height={36}
          testID={`gxc-iou-driver-${rowKey}`}
        />
      </View>
      <View style={COLUMN}>
        <MovraTextField controller={m.dispatchController} hint="请输入" keyboardType="number-pad" textAlign="center" height={36} testID={`gxc-iou-dispatch-${rowKey}`} />
      </View>
      <View style={LAST_COLUMN}>
        {/* Read-only: what the two typed parts leave of the difference. */}
        <GxcPendingText m={m} testID={`gxc-iou-pending-${rowKey}`} />
      </View>
    </View>
  );
});
