/** The shared-warehouse IOU page: each truck's differences split, then the whole trip booked. */
import React from 'react';
import { Keyboard, Pressable, ScrollView, View } from 'react-native';

import type { BatchMaterial, GxcMaterialInfos } from '../../common/model/gxc_stock_in/gxcWaitStockInBoxEntity';
import { PageStatus } from '../../common/utils/paging';
import { MovraEmptyView } from '../../kit/MovraEmptyView';
import { MovraText } from '../../kit/MovraText';
import { MovraTextField } from '../../kit/MovraTextField';
import { KtBaseWidget, KtBaseWidgetState } from '../../utils/KtBaseWidget';
import type { KtBuildContext } from '../../utils/KtNavigator';
import { KtCommonUtils } from '../../utils/ktCommonUtils';
import { KtNavigatorUtil } from '../../utils/ktNavigatorUtil';
import { KtToastUtils } from '../../utils/ktToastUtils';
import { SendGuard } from '../wait_stock_in/logic/sendGuard';
import { GxcReadyStockInDetailPage } from './GxcReadyStockInDetailPage';
import { BottomButton, FirstBillCard, gxcCardStyle, GxcStockInColors, StockInAppBar, TruckHeader } from './GxcStockInWidgets';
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
    this.unwatch = watchSplit(trucks, (toast) => {
      if (toast) KtToastUtils.show(toast);
      this.invalidate();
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
          <Pressable onPress={() => Keyboard.dismiss()} style={{ paddingBottom: 12 }}>
            <FirstBillCard
              bill={trucks[0].allotOutBill}
              onTotals={() => KtNavigatorUtil.pushPage(context, <GxcReadyStockInDetailPage batchMaterials={trucks} />)}
            />
            {trucks.map((truck, i) => this.buildTruck(truck, i))}
          </Pressable>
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
    const line = GxcStockInColors.line;
    const column = (last: boolean) => ({ flex: 1, minWidth: 0, justifyContent: 'center' as const, alignItems: 'stretch' as const, borderRightWidth: last ? 0 : 0.5, borderRightColor: line });
    return (
      <View style={{ marginTop: 8, borderWidth: 0.5, borderColor: line }} testID={`gxc-iou-table-${truckIndex}`}>
        <View style={{ flexDirection: 'row', height: 40, borderBottomWidth: 0.5, borderBottomColor: line }}>
          {HEAD.map((title, i) => (
            <View key={title} style={column(i === HEAD.length - 1)}>
              <MovraText text={title} fontSize={13} color={GxcStockInColors.textDark} textAlign="center" />
            </View>
          ))}
        </View>
        {rows.map((m, j) => {
          const key = `${truckIndex}-${j}`;
          const colour = m.diffQty < 0 ? GxcStockInColors.blue : GxcStockInColors.orange;
          const driverOn = driverEnabled(m);
          return (
            <View key={key} testID={`gxc-iou-row-${key}`} style={{ flexDirection: 'row', height: 60, borderBottomWidth: j === rows.length - 1 ? 0 : 0.5, borderBottomColor: line }}>
              <View style={column(false)}>
                <MovraText text={m.materialName} fontSize={12} color={GxcStockInColors.textDark} maxLines={1} textAlign="center" />
                <MovraText text={String(Math.abs(m.diffQty))} fontSize={15} fontWeight="700" color={colour} textAlign="center" testID={`gxc-iou-diff-${key}`} />
              </View>
              <View style={column(false)}>
                <MovraTextField
                  controller={m.driverIouController}
                  hint={driverOn ? '请输入' : '0'}
                  enabled={driverOn}
                  keyboardType="number-pad"
                  textAlign="center"
                  height={36}
                  testID={`gxc-iou-driver-${key}`}
                />
              </View>
              <View style={column(false)}>
                <MovraTextField controller={m.dispatchController} hint="请输入" keyboardType="number-pad" textAlign="center" height={36} testID={`gxc-iou-dispatch-${key}`} />
              </View>
              <View style={column(true)}>
                {/* Read-only: what the two typed parts leave of the difference. */}
                <MovraText text={m.pendingController.text || '0'} fontSize={15} color={GxcStockInColors.red} textAlign="center" testID={`gxc-iou-pending-${key}`} />
              </View>
            </View>
          );
        })}
      </View>
    );
  }
}
