/** The counting page: the materials of one out bill, counted in counting entries. */
import React from 'react';
import { ScrollView, View } from 'react-native';

import { type MaterialInfos, WaitStockInBoxDetailsEntity } from '../../common/model/stock_in/materialInfos';
import type { MaterialOutInfos, WaitStockInBoxEntity } from '../../common/model/stock_in/waitStockInBoxEntity';
import { stockInService } from '../../common/net/service/stockInService';
import { PageStatus } from '../../common/utils/paging';
import { PickOrder } from '../../common/utils/pickOrder';
import { ProgressiveRows } from '../../kit/ProgressiveRows';
import { MovraEmptyView } from '../../kit/MovraEmptyView';
import { KtBaseWidget, KtBaseWidgetState } from '../../utils/KtBaseWidget';
import type { KtBuildContext } from '../../utils/KtNavigator';
import { KtToastUtils } from '../../utils/ktToastUtils';
import { showCountRecordSheet } from './CountRecordSheet';
import {
  bookCounts,
  carryCorrection,
  clearCountInputs,
  countsTapAction,
  finishCounting,
  hasUnreadableCount,
  modifyRecordBody,
  NO_DETAIL_TOAST,
  reattachRecords,
  RELOAD_FAILED_TOAST,
  saveRecordsBody,
  shareRecord,
  STALE_CORRECTION_TOAST,
} from './logic/counting';
import { enterPickOrder } from './logic/pickOrder';
import { SendGuard } from '../shared/sendGuard';
import { pushInStockInChain } from '../shared/stockInChain';
import { StockInPage } from './StockInPage';
import { BookCountBar } from './BookCountBar';
import { MaterialCountRow } from './MaterialCountRow';
import { BillCard, GREY_GROUND } from './widgets';
import { StockInAppBar } from '../shared/StockInAppBar';

export interface WaitStockInSubmitPageProps {
  driverName: string;
  outBizNo: string;
  fromWCode: string;
  fromWType: string;
}

/** Where the counting records stand: until loaded, nothing may be saved or finished. */
export type RecordsState = 'idle' | 'loading' | 'loaded' | 'failed';

export class WaitStockInSubmitPage extends KtBaseWidget<WaitStockInSubmitPageProps> {
  getState() {
    return new WaitStockInSubmitPageState();
  }
}

export class WaitStockInSubmitPageState extends KtBaseWidgetState<WaitStockInSubmitPage> {
  status: number = PageStatus.content;
  rows: MaterialOutInfos[] = [];
  bill: WaitStockInBoxEntity | null = null;
  records: RecordsState = 'idle';
  readonly saveGuard = new SendGuard();
  readonly modifyGuard = new SendGuard();
  readonly finishGuard = new SendGuard();

  override initData(): void {
    void this.reqQueryGetAllotOutBill();
    this.syncLocalStorage();
  }

  syncLocalStorage(): void {
    const p = this.props;
    enterPickOrder(PickOrder.encode({ driverName: p.driverName, billNo: p.outBizNo, originCode: p.fromWCode, originType: p.fromWType }));
  }

  async reqQueryGetAllotOutBill(): Promise<void> {
    const p = this.props;
    const resp = await stockInService.queryGetAllotOutBill.call({
      loading: true,
      params: { outBizNo: p.outBizNo, fromWCode: p.fromWCode, fromWType: p.fromWType },
    });
    if (!resp.success) {
      this.status = PageStatus.failure;
      this.invalidate();
      return;
    }
    this.rows = [];
    if (resp.data) this.bill = resp.data;
    const materials = this.bill?.materialOutInfos;
    if (materials && materials.length > 0) {
      this.rows = materials;
      this.status = PageStatus.content;
      this.invalidate();
      await this.reqQueryGetMaterialRecords();
    } else {
      // A bill without materials needs no records: it may be finished as it is.
      this.records = 'loaded';
      this.status = PageStatus.empty;
      this.invalidate();
    }
  }

  /**
   * The bill's records as the back end holds them now; null unless the answer carries the records
   * list (a failure, no data, no list): a page that took such an answer for "no counts yet" would
   * save its own list over the stored counts.
   */
  private async fetchRecords(bill: WaitStockInBoxEntity): Promise<MaterialInfos[] | null> {
    const resp = await stockInService.queryGetMaterialRecords.call({
      loading: true,
      params: { toWCode: bill.toWCode, licensePlateNo: bill.licensePlateNo, bizNo: bill.outBizNo },
    });
    return resp.success ? WaitStockInBoxDetailsEntity.recordsOf(resp.data) : null;
  }

  async reqQueryGetMaterialRecords(): Promise<void> {
    const bill = this.bill;
    if (!bill) return;
    this.records = 'loading';
    this.invalidate();
    const records = await this.fetchRecords(bill);
    if (!records) {
      this.records = 'failed';
      this.invalidate();
      return;
    }
    reattachRecords(this.rows, records);
    this.records = 'loaded';
    this.invalidate();
  }

  get canWrite(): boolean {
    return this.bill !== null && this.records === 'loaded';
  }

  /**
   * "记一笔": the records are reloaded first and the typed counts booked onto what the back end
   * holds now, so a save never drops counts another device made since this page loaded them. A
   * failed reload sends nothing; a failed save undoes the new counts (the inputs keep their text).
   */
  submitDate(): Promise<void> {
    return this.saveGuard.run(async () => {
      const bill = this.bill;
      if (!bill || !this.canWrite) return;
      const current = await this.fetchRecords(bill);
      if (!current) {
        KtToastUtils.show(RELOAD_FAILED_TOAST);
        return;
      }
      reattachRecords(this.rows, current);
      const snapshot = bookCounts(this.rows, new Date());
      this.invalidate();
      const resp = await stockInService.querySaveMaterialRecords.call({ params: saveRecordsBody(bill, this.rows) });
      if (resp.success) {
        clearCountInputs(this.rows);
      } else {
        snapshot.restore();
        this.status = PageStatus.failure;
      }
      this.invalidate();
    }) as Promise<void>;
  }

  /**
   * "确认" of the count-record sheet; true when the sheet may close. The edits are carried onto the
   * record as reloaded, as for a save; a failed reload or request sends nothing more and keeps the
   * sheet open with its edits.
   */
  async reqQueryModifyMaterialRecords(record: MaterialInfos): Promise<boolean> {
    const bill = this.bill;
    if (!bill) return false;
    const result = await this.modifyGuard.run(async () => {
      if (hasUnreadableCount(record)) {
        KtToastUtils.show('请填写每一笔的数量');
        return false;
      }
      const current = await this.fetchRecords(bill);
      if (!current) {
        KtToastUtils.show(RELOAD_FAILED_TOAST);
        return false;
      }
      reattachRecords(this.rows, current);
      const target = this.rows.find((r) => r.materialNo === record.materialNo)?.materialInfos ?? null;
      const snapshot = target ? carryCorrection(record, target) : 'stale';
      if (!target || snapshot === null || snapshot === 'stale') {
        KtToastUtils.show(STALE_CORRECTION_TOAST);
        this.invalidate();
        return true;
      }
      this.invalidate();
      const resp = await stockInService.queryModifyMaterialRecords.call({ loading: true, params: modifyRecordBody(bill, target) });
      if (!resp.success) {
        snapshot.restore();
        this.invalidate();
        return false;
      }
      shareRecord(this.rows, target);
      this.invalidate();
      return true;
    });
    return result ?? false;
  }

  /** "已点数完毕": hands the bill with its counted rows to the confirmation page. */
  async finishRecode(context: KtBuildContext): Promise<void> {
    // A second press while the confirmation page is open (a double tap) opens no second one.
    await this.finishGuard.run(async () => {
      const bill = this.bill;
      if (!bill || !this.canWrite) return;
      const isDiff = finishCounting(bill, this.rows);
      await pushInStockInChain(context, <StockInPage boxEntity={bill} isDiff={isDiff} />);
    });
  }

  onTapCounts(context: KtBuildContext, row: MaterialOutInfos): void {
    const action = countsTapAction(row);
    if (action === 'noDetail') KtToastUtils.show(NO_DETAIL_TOAST);
    else if (action === 'openSheet' && row.materialInfos) showCountRecordSheet(context, row.materialInfos, (record) => this.reqQueryModifyMaterialRecords(record));
  }

  getAppBar(): React.ReactNode {
    return (
      <StockInAppBar
        title="登记物料"
        action="已点数完毕"
        onAction={() => {
          if (this.canWrite) void this.finishRecode(this.context);
        }}
      />
    );
  }

  getContentWidget(context: KtBuildContext): React.ReactNode {
    const bill = this.bill;
    if (!bill) {
      return <MovraEmptyView status={this.status} onRetry={() => void this.reqQueryGetAllotOutBill()} />;
    }
    return (
      <View style={{ flex: 1, backgroundColor: GREY_GROUND }} testID="counting-page">
        <ScrollView style={{ flex: 1 }} keyboardShouldPersistTaps="handled">
          <BillCard
            route={`${bill.toName}  至  ${bill.fromName}`}
            driver={bill.logisticsCropName}
            plate={bill.licensePlateNo}
            shippingDate={bill.shippingDate}
            outTime={bill.allotOutTime}
          />
          {this.records === 'failed' ? (
            <View style={{ height: 320 }} testID="records-failure">
              <MovraEmptyView status={PageStatus.failure} onRetry={() => void this.reqQueryGetMaterialRecords()} />
            </View>
          ) : (
            <View style={{ marginTop: 10 }}>
              <ProgressiveRows items={this.rows} renderRow={(row, i) => <MaterialCountRow key={i} row={row} index={i} onTapCounts={() => this.onTapCounts(context, row)} />} />
            </View>
          )}
        </ScrollView>
        <BookCountBar enabled={this.canWrite} onBook={() => void this.submitDate()} />
      </View>
    );
  }
}
