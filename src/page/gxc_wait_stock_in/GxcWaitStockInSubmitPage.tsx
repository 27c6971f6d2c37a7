/** The counting page of a shared-warehouse trip: one panel per truck, counted with "记一笔". */
import React from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { KeyboardDismissArea } from '../../kit/KeyboardDismissArea';
import type { BatchMaterial, GxcMaterialInfos } from '../../common/model/gxc_stock_in/gxcWaitStockInBoxEntity';
import type { AllotOutBillList } from '../../common/model/gxc_stock_in/gxcWaitStockInOrderDetailEntity';
import { gxcStockInService } from '../../common/net/service/gxcStockInService';
import { PageStatus } from '../../common/utils/paging';
import { MovraButton } from '../../kit/MovraButton';
import { MovraEmptyView } from '../../kit/MovraEmptyView';
import { MovraText } from '../../kit/MovraText';
import { KtBaseWidget, KtBaseWidgetState } from '../../utils/KtBaseWidget';
import type { KtBuildContext } from '../../utils/KtNavigator';
import { KtCommonUtils } from '../../utils/ktCommonUtils';
import { KtNavigatorUtil } from '../../utils/ktNavigatorUtil';
import { KtToastUtils } from '../../utils/ktToastUtils';
import { CountInput } from '../shared/CountInput';
import { SendGuard } from '../shared/sendGuard';
import { showGxcRecordSheet } from './GxcRecordSheet';
import { GxcReadyStockInDetailPage } from './GxcReadyStockInDetailPage';
import { GxcStockInPage } from './GxcStockInPage';
import { BottomButton, FirstBillCard, GxcStockInColors, TruckHeader } from './gxcStockInWidgets';
import { cardStyle } from './gxcListWidgets';
import { StockInAppBar } from '../shared/StockInAppBar';
import {
  applyCorrection,
  applyOpenPanel,
  applySavedCounts,
  buildTrucks,
  countItemsOf,
  EMPTY_COUNT_TOAST,
  entriesExpression,
  fillSheetFields,
  modifyRecordBody,
  NO_DETAIL_TOAST,
  NOTHING_COUNTED_TOAST,
  planFinish,
  recordBatchBody,
  restoreOpenFlags,
  saveRecordBody,
  togglePanel,
  UNREGISTERED_CONFIRM,
  UNSAVED_ENTRY_TOAST,
} from './logic/gxcCounting';

export interface GxcWaitStockInSubmitPageProps {
  /** The chosen bills, in the order the bill selection page hands them over. */
  allotOutBills: AllotOutBillList[];
}

/** Where the trucks' entries stand: until loaded, nothing may be counted or finished. */
export type GxcRecordsState = 'idle' | 'loading' | 'loaded' | 'failed';

/**
 * The widget holds only its props; loading, counting and finishing all sit in the state object
 * created here.
 */
export class GxcWaitStockInSubmitPage extends KtBaseWidget<GxcWaitStockInSubmitPageProps> {
  getState() {
    return new GxcWaitStockInSubmitPageState();
  }
}

/**
 * Keeps the trucks in memory and moves them through load, count, correct and finish. Everything
 * works on the same BatchMaterial objects: the rows draw them, the input fields type into their
 * controllers, and the pages opened from here receive the same array. A change made outside a
 * redraw therefore needs invalidate() to show.
 */
export class GxcWaitStockInSubmitPageState extends KtBaseWidgetState<GxcWaitStockInSubmitPage> {
  batchMaterials: BatchMaterial[] = [];
  /**
   * The open panel, remembered by bill number rather than by object, because a load replaces the
   * truck list and the number can be matched against the new one.
   */
  openOutBizNo = '';
  /**
   * Starts at 'idle' and stays there when no bills were chosen, since the load then returns before
   * touching it.
   */
  records: GxcRecordsState = 'idle';
  /**
   * One guard per action, so a running save does not occupy the guard of a correction, of
   * finishing or of a load. submitDate relies on this: it awaits a load while its own guard is
   * still running.
   */
  readonly saveGuard = new SendGuard();
  readonly modifyGuard = new SendGuard();
  readonly finishGuard = new SendGuard();
  readonly loadGuard = new SendGuard();

  override initData(): void {
    void this.reqQueryGetAllotOutBill();
  }

  /**
   * Checked again inside submitDate and finishRecode, not just used for the disabled look of the
   * buttons: the app bar action has no disabled state, and a button shows the state of its last
   * drawing.
   */
  get canWrite(): boolean {
    return this.records === 'loaded';
  }

  /**
   * Loads every truck's entries. Only an answer that carries the records list counts as loaded;
   * anything else is a failed load and keeps the trucks shown before (their typed counts too).
   */
  async reqQueryGetAllotOutBill(): Promise<void> {
    const bills = this.props.allotOutBills;
    if (bills.length === 0) return;
    await this.loadGuard.run(async () => {
      this.records = 'loading';
      const resp = await gxcStockInService.getMaterialRecordBatch.call({ params: recordBatchBody(bills) });
      if (!resp.success || !resp.data || !resp.data.batchMaterial) {
        this.records = 'failed';
        this.invalidate();
        return;
      }
      // The previous trucks go in as the third argument, so this must read this.batchMaterials
      // before the assignment replaces it.
      this.batchMaterials = buildTrucks(bills, resp.data, this.batchMaterials);
      // Has to follow buildTrucks, because the open panel is set on the new list. The state
      // becomes 'loaded' only after both steps, so counting starts on a complete list.
      this.openOutBizNo = applyOpenPanel(this.batchMaterials, this.openOutBizNo);
      this.records = 'loaded';
      this.invalidate();
    });
  }

  /**
   * The returned number is stored as well as drawn: the next load passes it to applyOpenPanel, and
   * the return from the confirmation page passes it to restoreOpenFlags.
   */
  onTapHeader(truck: BatchMaterial): void {
    this.openOutBizNo = togglePanel(this.batchMaterials, truck);
    this.invalidate();
  }

  /** "记一笔": the typed counts of the truck are sent; only a successful save adds them. */
  submitDate(truck: BatchMaterial): Promise<void> {
    // The guarded run covers the save and the reload after it, since both are awaited inside.
    return this.saveGuard.run(async () => {
      if (!this.canWrite) return;
      // The items are collected once, before the request, and the same array goes into the body
      // and later into applySavedCounts.
      const items = countItemsOf(truck);
      if (items.length === 0) {
        KtToastUtils.show(EMPTY_COUNT_TOAST);
        return;
      }
      const resp = await gxcStockInService.saveMaterialRecord.call({ params: saveRecordBody(truck, items) });
      if (!resp.success) return; // nothing added; the fields keep their texts for a retry
      applySavedCounts(items, new Date());
      // Draws the booked counts at once instead of waiting for the reload. If that reload fails,
      // the save still stands on the server, but the failure view replaces the trucks and canWrite
      // stays false until a retry succeeds.
      this.invalidate();
      await this.reqQueryGetAllotOutBill();
    }) as Promise<void>;
  }

  /** The sheet's "确认"; true when the sheet may close. A failure puts everything back. */
  async reqQueryModifyMaterialRecords(truck: BatchMaterial, material: GxcMaterialInfos): Promise<boolean> {
    const result = await this.modifyGuard.run(async () => {
      // The correction is applied before sending because modifyRecordBody builds the request from
      // the material itself. A falsy result means there is nothing to undo and nothing to send, so
      // the sheet stays open with a toast.
      const undo = applyCorrection(material);
      if (!undo) {
        KtToastUtils.show(UNSAVED_ENTRY_TOAST);
        return false;
      }
      const resp = await gxcStockInService.modifyMaterialRecord.call({ params: modifyRecordBody(truck, material) });
      // A refused request restores the material before the redraw, so the row shows the old
      // entries again. After a success no reload follows, unlike submitDate: the corrected
      // material in memory is what the page goes on with.
      if (!resp.success) undo.restore();
      this.invalidate();
      return resp.success;
    });
    // The guard can come back without a result; that counts as not saved, and the sheet stays
    // open.
    return result ?? false;
  }

  onTapEntries(context: KtBuildContext, truck: BatchMaterial, material: GxcMaterialInfos): void {
    if ((material.qtyInfos ?? []).length === 0) {
      KtToastUtils.show(NO_DETAIL_TOAST);
      return;
    }
    // The fields are filled before the sheet is shown, so it opens on the current entries. The
    // callback keeps this truck and material, and its boolean tells the sheet whether to close.
    fillSheetFields(material);
    void showGxcRecordSheet(context, material, () => this.reqQueryModifyMaterialRecords(truck, material));
  }

  /** "已点数完毕": one confirmation page at a time, however fast it is pressed. */
  finishRecode(context: KtBuildContext): Promise<void> {
    // The run lasts until the confirmation page has returned its result, which is what keeps a
    // second press from opening another one.
    return this.finishGuard.run(async () => {
      if (!this.canWrite) return;
      // The plan has three outcomes here: nothing counted stops with a toast, unregistered
      // materials ask first, and any other kind goes straight on. plan.isDiff is handed to the
      // next page unchanged.
      const plan = planFinish(this.batchMaterials);
      if (plan.kind === 'nothingCounted') {
        KtToastUtils.show(NOTHING_COUNTED_TOAST);
        return;
      }
      if (plan.kind === 'confirmUnregistered') {
        const go = await KtCommonUtils.showConfirmDialog(context, UNREGISTERED_CONFIRM, () => KtNavigatorUtil.goBackWithParams(context, true));
        // Only an explicit true continues; a dialog closed without a result leaves the clerk on
        // the counting page.
        if (go !== true) return;
      }
      const result = await KtNavigatorUtil.pushPageForResult(context, <GxcStockInPage batchMaterials={this.batchMaterials} isDiff={plan.isDiff} />);
      // The open flags live on the truck objects shared with the pushed page, so they are set
      // again from openOutBizNo before this page is redrawn.
      restoreOpenFlags(this.batchMaterials, this.openOutBizNo);
      this.invalidate();
      // Only false closes this page too and passes false on to the page below; with any other
      // result the clerk stays here and can go on counting.
      if (result === false) KtNavigatorUtil.goBackWithParams(context, false);
    }) as Promise<void>;
  }

  /**
   * Needs no loaded state, as it only hands over the list, which is empty until a first load
   * succeeds.
   */
  openTotals(context: KtBuildContext): void {
    KtNavigatorUtil.pushPage(context, <GxcReadyStockInDetailPage batchMaterials={this.batchMaterials} />);
  }

  getAppBar(): React.ReactNode {
    return <StockInAppBar title="共享仓物料入库" action="已点数完毕" onAction={() => void this.finishRecode(this.context)} />;
  }

  /**
   * With no bills the empty view returns early, so bills[0] exists further down. A failed load
   * replaces only the trucks; the first bill's card and the bottom button stay. Taps are persisted
   * as "handled" so that a press on a button works while the keyboard is up instead of just
   * closing it.
   */
  getContentWidget(context: KtBuildContext): React.ReactNode {
    const bills = this.props.allotOutBills;
    if (bills.length === 0) return <MovraEmptyView status={PageStatus.empty} />;
    return (
      <View style={{ flex: 1, backgroundColor: GxcStockInColors.ground }} testID="gxc-counting-page">
        <ScrollView style={{ flex: 1 }} keyboardShouldPersistTaps="handled">
          <KeyboardDismissArea style={{ paddingBottom: 12 }}>
            <FirstBillCard bill={bills[0]} onTotals={() => this.openTotals(context)} />
            {this.records === 'failed' ? (
              <View style={{ height: 360 }} testID="gxc-records-failure">
                <MovraEmptyView status={PageStatus.failure} onRetry={() => void this.reqQueryGetAllotOutBill()} />
              </View>
            ) : (
              this.batchMaterials.map((truck, i) => this.buildTruck(context, truck, i))
            )}
          </KeyboardDismissArea>
        </ScrollView>
        <BottomButton text="已点数完毕" testID="gxc-finish" disabled={!this.canWrite} onTap={() => void this.finishRecode(context)} />
      </View>
    );
  }

  /**
   * The index in the key keeps two trucks with the same bill number apart. A closed panel is not
   * rendered at all, but typed counts survive closing because their controllers belong to the
   * materials, not to the rows.
   */
  private buildTruck(context: KtBuildContext, truck: BatchMaterial, index: number): React.ReactNode {
    return (
      <View key={truck.outBizNo + index} style={cardStyle} testID={`gxc-truck-${index}`}>
        <TruckHeader truck={truck} index={index} onTap={() => this.onTapHeader(truck)} />
        {truck.isOpen ? (
          <View style={{ marginTop: 8 }} testID={`gxc-truck-panel-${index}`}>
            {(truck.materialInfos ?? []).map((m, j) => this.buildMaterialRow(context, truck, m, `${index}-${j}`))}
            <View style={{ alignItems: 'flex-end', marginTop: 10 }}>
              <MovraButton
                text="记一笔"
                width={110}
                height={40}
                bgColor={GxcStockInColors.blue}
                borderRadius={20}
                disabled={!this.canWrite}
                onTap={() => void this.submitDate(truck)}
                testID={`gxc-book-${index}`}
              />
            </View>
          </View>
        ) : null}
      </View>
    );
  }

  /**
   * Reads as an equation, entries = total, followed by the field for the next count. The key joins
   * truck and material index, so the second material of the first truck is "0-1" and its field
   * "gxc-count-0-1".
   */
  private buildMaterialRow(context: KtBuildContext, truck: BatchMaterial, m: GxcMaterialInfos, key: string): React.ReactNode {
    return (
      <View
        key={key}
        testID={`gxc-material-${key}`}
        style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 6, borderBottomWidth: 0.5, borderBottomColor: GxcStockInColors.line }}
      >
        <MovraText text={m.materialName} width={60} fontSize={14} color={GxcStockInColors.textDark} maxLines={2} />
        <Pressable
          testID={`gxc-entries-${key}`}
          onPress={() => this.onTapEntries(context, truck, m)}
          // a filled blue box without an outline: it shows the entries and opens them, it takes no typing
          style={{ flex: 1, minHeight: 32, backgroundColor: GxcStockInColors.blueTint, borderRadius: 4, justifyContent: 'center', paddingHorizontal: 6 }}
        >
          <MovraText text={entriesExpression(m)} fontSize={14} color={GxcStockInColors.blue} textAlign="center" />
        </Pressable>
        <MovraText text="=" fontSize={14} color={GxcStockInColors.textDark} margin={{ left: 6, top: 0, right: 6, bottom: 0 }} />
        <MovraText text={String(m.materialTotalQty)} fontSize={14} color={GxcStockInColors.textDark} testID={`gxc-total-${key}`} width={36} />
        <CountInput controller={m.countController} width={80} textInputAction="next" hint="请输入" testID={`gxc-count-${key}`} />
      </View>
    );
  }
}
