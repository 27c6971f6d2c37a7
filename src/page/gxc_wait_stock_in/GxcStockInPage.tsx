/** The last look at the counted trip before it is booked: one request, or the IOU page first. */
import React from 'react';
import { ScrollView, View } from 'react-native';

import { KeyboardDismissArea } from '../../kit/KeyboardDismissArea';
import type { BatchMaterial } from '../../common/model/gxc_stock_in/gxcWaitStockInBoxEntity';
import { PageStatus } from '../../common/utils/paging';
import { MovraEmptyView } from '../../kit/MovraEmptyView';
import { MOVRA_PACKAGE } from '../../kit/assetRegistry';
import { MovraImage } from '../../kit/MovraImage';
import { HOLD_IMG_PATH } from '../../kit/movraAssets';
import { MovraText } from '../../kit/MovraText';
import { KtBaseWidget, KtBaseWidgetState } from '../../utils/KtBaseWidget';
import type { KtBuildContext } from '../../utils/KtNavigator';
import { KtNavigatorUtil } from '../../utils/ktNavigatorUtil';
import { SendGuard } from '../shared/sendGuard';
import { GxcReadyStockInDetailPage } from './GxcReadyStockInDetailPage';
import { GxcStockInOweDetailPage } from './GxcStockInOweDetailPage';
import { BottomButton, FirstBillCard, GxcStockInColors, TruckHeader } from './gxcStockInWidgets';
import { cardStyle } from './gxcListWidgets';
import { StockInAppBar } from '../shared/StockInAppBar';
import { bookBatch } from './logic/bookBatch';
import { restoreOpenFlags, togglePanel } from './logic/gxcCounting';

/**
 * The label tells the clerk where the button leads: with 0 it reads "确认入库" and the trip is booked
 * here, with 1 it reads "确认欠数" and the IOU page comes first.
 */
export function confirmButtonText(isDiff: number): string {
  return isDiff !== 0 ? '信息无误，确认欠数' : '信息无误，确认入库';
}

export interface GxcStockInPageProps {
  /**
   * The same record objects go on to the IOU page, and both pages write the open flags on them.
   * Order matters too: the first truck supplies the bill card and is the one opened at the start.
   */
  batchMaterials: BatchMaterial[];
  /** 1 when some counted total differs from what went out. */
  isDiff: number;
}

export class GxcStockInPage extends KtBaseWidget<GxcStockInPageProps> {
  getState() {
    return new GxcStockInPageState();
  }
}

export class GxcStockInPageState extends KtBaseWidgetState<GxcStockInPage> {
  /**
   * The `outBizNo` remembered as open. It is kept apart from the records' own flags because the
   * IOU page toggles those same flags while it is on top.
   */
  openOutBizNo = '';
  /**
   * One guard covers both outcomes of the button, so neither a second IOU page nor a second
   * booking can start while a press is still being handled.
   */
  readonly sendGuard = new SendGuard();

  /**
   * Opens the first truck and redraws, since the flags are changed in place on the records. With
   * no trucks, the optional access avoids reading a field of undefined and the page shows its
   * empty view.
   */
  override initData(): void {
    const trucks = this.props.batchMaterials;
    this.openOutBizNo = trucks[0]?.outBizNo ?? '';
    restoreOpenFlags(trucks, this.openOutBizNo);
    this.invalidate();
  }

  /**
   * `togglePanel` takes the whole list because opening one truck closes the other. Its result must
   * be stored, or the return from the IOU page would reopen an outdated choice.
   */
  onTapHeader(truck: BatchMaterial): void {
    this.openOutBizNo = togglePanel(this.props.batchMaterials, truck);
    this.invalidate();
  }

  /**
   * The button: with a difference the IOU page books the trip; without one the trip is booked here.
   * A booking whose answer was lost is not sent again by itself: the clerk decides.
   */
  _reqQueryDoInto(context: KtBuildContext, isDiff: number): Promise<void> {
    // The guard is held until this function ends. With a difference that includes the whole stay
    // on the IOU page, as the push is awaited.
    return this.sendGuard.run(async () => {
      const trucks = this.props.batchMaterials;
      if (isDiff === 1) {
        const result = await KtNavigatorUtil.pushPageForResult(context, <GxcStockInOweDetailPage batchMaterials={trucks} isDiff={isDiff} />);
        // Puts the flags back before the redraw. If B2 was open here and the clerk opened B1 on
        // the IOU page, B2 is shown open again.
        restoreOpenFlags(trucks, this.openOutBizNo);
        this.invalidate();
        // False means the trip was booked, so this page closes and hands false to its own caller.
        // The strict comparison matters: a plain back gives null, which must leave the page open.
        if (result === false) KtNavigatorUtil.goBackWithParams(context, false);
        return;
      }
      // `bookBatch` also does the origin check, the success toast and the closing of the page, so
      // nothing follows it here. After a refusal the page stays and the guard is free for another
      // press.
      await bookBatch(context, trucks, { isDiff: 0, withSplit: false });
    }) as Promise<void>;
  }

  getAppBar(): React.ReactNode {
    return <StockInAppBar title="共享仓物料入库" />;
  }

  getContentWidget(context: KtBuildContext): React.ReactNode {
    const trucks = this.props.batchMaterials;
    // Must come before the layout below, which reads `trucks[0]` without a check.
    if (trucks.length === 0) return <MovraEmptyView status={PageStatus.empty} />;
    // Truck keys join `outBizNo` with the index, so two trucks with the same number still get
    // different keys. A truck whose `materialInfos` is null opens with its heading and no rows.
    return (
      <View style={{ flex: 1, backgroundColor: GxcStockInColors.ground }} testID="gxc-confirm-page">
        <ScrollView style={{ flex: 1 }}>
          <KeyboardDismissArea style={{ paddingBottom: 12 }}>
            <FirstBillCard
              bill={trucks[0].allotOutBill}
              onTotals={() => KtNavigatorUtil.pushPage(context, <GxcReadyStockInDetailPage batchMaterials={trucks} />)}
            />
            {trucks.map((truck, i) => (
              <View key={truck.outBizNo + i} style={cardStyle} testID={`gxc-confirm-truck-${i}`}>
                <TruckHeader truck={truck} index={i} onTap={() => this.onTapHeader(truck)} />
                {truck.isOpen ? (
                  <View style={{ marginTop: 8 }} testID={`gxc-confirm-panel-${i}`}>
                    <MovraText text="入库物料清单：" fontSize={15} fontWeight="700" color={GxcStockInColors.textDark} />
                    {(truck.materialInfos ?? []).map((m, j) => (
                      <View key={j} style={{ flexDirection: 'row', alignItems: 'center', marginTop: 8 }} testID={`gxc-confirm-row-${i}-${j}`}>
                        {/* The same picture for every material; it tells nothing about it, so the app's own is shown. */}
                        <MovraImage url={HOLD_IMG_PATH} package={MOVRA_PACKAGE} width={50} height={50} fit="cover" />
                        <View style={{ flex: 1, marginLeft: 10 }}>
                          <MovraText text={m.materialName} fontSize={16} color={GxcStockInColors.textGrey} />
                        </View>
                        <MovraText text={String(m.materialTotalQty)} fontSize={20} fontWeight="700" color={GxcStockInColors.blue} />
                      </View>
                    ))}
                  </View>
                ) : null}
              </View>
            ))}
          </KeyboardDismissArea>
        </ScrollView>
        <BottomButton text={confirmButtonText(this.props.isDiff)} testID="gxc-confirm-stock-in" onTap={() => void this._reqQueryDoInto(context, this.props.isDiff)} />
      </View>
    );
  }
}
