/**
 * The out bills of one trip group, one card per truck trip; up to four waiting bills are chosen and
 * "入库" hands them to counting. A stock-in completed there closes this page with `false` too, so the
 * trip-group list below reloads.
 */
import React from 'react';
import { FlatList, Pressable, RefreshControl, View } from 'react-native';

import type { AllotOutBillList } from '../../common/model/gxc_stock_in/gxcWaitStockInOrderDetailEntity';
import { gxcStockInService } from '../../common/net/service/gxcStockInService';
import { PAGE_SIZE, PageRequests, PageStatus } from '../../common/utils/paging';
import { MovraButton } from '../../kit/MovraButton';
import { MovraCheckBox } from '../../kit/MovraCheckBox';
import { EdgeInsets } from '../../kit/edgeInsets';
import { MovraEmptyView } from '../../kit/MovraEmptyView';
import { MovraText } from '../../kit/MovraText';
import { KtBaseWidget, KtBaseWidgetState } from '../../utils/KtBaseWidget';
import type { KtBuildContext } from '../../utils/KtNavigator';
import { KtNavigatorUtil } from '../../utils/ktNavigatorUtil';
import { KtToastUtils } from '../../utils/ktToastUtils';
import { KtAppBar } from '../../utils/ktViews';
import { IDLE_LOAD, ListFooter, loadAfter, type ListLoad } from '../shared/listPage';
import { CarrierLine, cardStyle, GxcColors, StateRibbon } from './gxcListWidgets';
import { GxcWaitStockInSubmitPage } from './GxcWaitStockInSubmitPage';
import { applyCap, billQueryBody, billsForCounting, boxEnabled, NOTHING_CHOSEN_TOAST, pickBill } from './logic/billSelection';

export interface GxcWaitStockInDetailPageProps {
  shippingDate: string;
  logisticsCropName: string;
}

export class GxcWaitStockInDetailPage extends KtBaseWidget<GxcWaitStockInDetailPageProps> {
  getState() {
    return new GxcWaitStockInDetailPageState();
  }
}

export class GxcWaitStockInDetailPageState extends KtBaseWidgetState<GxcWaitStockInDetailPage> {
  pageStatus: number = PageStatus.empty;
  /** The bills shown; the selection lives in their `selected` and `disabled` flags. */
  orderList: AllotOutBillList[] = [];
  load: ListLoad = { ...IDLE_LOAD };
  private readonly requests = new PageRequests();
  /** A pull-up that came while a refresh ran: it runs once the refresh has answered. */
  private loadMoreWaiting = false;

  override initData(): void {
    void this._reqQueryList();
  }

  /**
   * Loads page 1 or, with `loadMore`, the page after the bills held. Every page-1 load brings new
   * records, so the selection starts again empty; an appended page gets the cap applied at once.
   */
  async _reqQueryList({ loadMore = false, showLoadingDialog = true }: { loadMore?: boolean; showLoadingDialog?: boolean } = {}): Promise<void> {
    const request = this.requests.start(this.orderList, loadMore);
    if (request.pageIndex === 1) this.orderList = [];
    const resp = await gxcStockInService.getAllotOutBillsForGXC.call({
      loading: showLoadingDialog,
      params: billQueryBody(request.pageIndex, this.props.shippingDate, this.props.logisticsCropName),
    });
    const result = this.requests.finish(request, this.orderList, {
      success: resp.success,
      rows: resp.success ? resp.data?.allotOutBillList : null,
    });
    if (!result) return;
    this.orderList = result.rows;
    applyCap(this.orderList);
    this.pageStatus = result.status;
    this.load = loadAfter(this.load, result.signal);
    this.invalidate();
    if (!request.loadMore && this.loadMoreWaiting) {
      this.loadMoreWaiting = false;
      this.onLoadMore();
    }
  }

  /** The pull-down: the one request without the loading overlay. */
  onRefresh = (): void => {
    this.load = { ...this.load, refreshing: true };
    this.invalidate();
    void this._reqQueryList({ showLoadingDialog: false });
  };

  /** A pull-up; `drawn`, the rows the list reported its end on (see `drawnRowsEnd`). */
  onLoadMore = (drawn: readonly AllotOutBillList[] = this.orderList): void => {
    const running = this.requests.running;
    if (running && !running.loadMore) {
      // A pull-up on the rows still drawn during a pull-down runs after it; the first load's
      // empty list asks for nothing.
      if (this.load.refreshing) this.loadMoreWaiting = true;
      return;
    }
    // the end of rows no longer held: the list reports again once it has drawn the new ones
    if (drawn !== this.orderList) return;
    if (this.load.loadingMore || this.load.noMore || this.orderList.length === 0) return;
    this.load = { ...this.load, loadingMore: true, loadFailed: false };
    this.invalidate();
    void this._reqQueryList({ loadMore: true });
  };

  /** A pick of one bill; a refused one says why. */
  _onChangeSelected(bill: AllotOutBillList): void {
    const refusal = pickBill(this.orderList, bill);
    if (refusal) KtToastUtils.show(refusal);
    this.invalidate();
  }

  get _canStockIn(): boolean {
    return this.orderList.some((b) => b.selected);
  }

  /** "入库": the chosen bills to counting, last in list order first. */
  async onStockIn(context: KtBuildContext): Promise<void> {
    const bills = billsForCounting(this.orderList);
    if (bills.length === 0) {
      KtToastUtils.show(NOTHING_CHOSEN_TOAST);
      return;
    }
    const result = await KtNavigatorUtil.pushPageForResult(context, <GxcWaitStockInSubmitPage allotOutBills={bills} />);
    if (result === false) KtNavigatorUtil.goBackWithParams(context, false);
  }

  getAppBar(): React.ReactNode {
    return <KtAppBar title="共享仓待入库物料明细" centerTitle />;
  }

  getContentWidget(context: KtBuildContext): React.ReactNode {
    const drawn = this.orderList;
    return (
      <View style={{ flex: 1, backgroundColor: GxcColors.ground }} testID="gxc-bill-selection-page">
        <FlatList
          testID="gxc-bill-list"
          style={{ flex: 1 }}
          contentContainerStyle={this.orderList.length === 0 ? { flexGrow: 1 } : { paddingBottom: 20 }}
          data={this.orderList}
          extraData={this.orderList.map((b) => `${b.selected ? 1 : 0}${b.disabled ? 1 : 0}`).join('')}
          keyExtractor={(b, i) => `${b.outBizNo}-${i}`}
          renderItem={({ item }) => <BillCard bill={item} onPick={() => this._onChangeSelected(item)} />}
          refreshControl={<RefreshControl refreshing={this.load.refreshing} onRefresh={this.onRefresh} />}
          onEndReached={() => this.onLoadMore(drawn)}
          onEndReachedThreshold={0.2}
          initialNumToRender={PAGE_SIZE}
          ListEmptyComponent={<MovraEmptyView status={this.pageStatus} onRetry={() => void this._reqQueryList({ showLoadingDialog: true })} />}
          ListFooterComponent={this.orderList.length > 0 ? <ListFooter load={this.load} testID="gxc-bill-footer" /> : null}
        />
        <View style={{ backgroundColor: GxcColors.card, paddingHorizontal: 16, paddingVertical: 10 }}>
          <MovraButton
            type="info"
            text="入库"
            height={44}
            disabled={!this._canStockIn}
            onTap={() => void this.onStockIn(context)}
            testID="gxc-stock-in-button"
          />
        </View>
      </View>
    );
  }
}

function BillCard({ bill, onPick }: { bill: AllotOutBillList; onPick: () => void }) {
  const enabled = boxEnabled(bill);
  return (
    <Pressable testID={`gxc-bill-${bill.outBizNo}`} onPress={onPick} style={cardStyle}>
      <StateRibbon state={bill.state}>
        <View style={{ paddingRight: 40 }}>
          <MovraText text={`${bill.fromName}  至  ${bill.toName}`} fontSize={16} fontWeight="700" color={GxcColors.textDark} />
          <CarrierLine name={bill.logisticsCropName} plate={bill.licensePlateNo} mobile={bill.logisticsCropMobile} testID={`gxc-bill-call-${bill.outBizNo}`} />
          <MovraText text={`配送日期：${bill.shippingDate}`} fontSize={14} color={GxcColors.textGrey} margin={EdgeInsets.only({ top: 6 })} />
        </View>
        <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 6 }}>
          <View style={{ flex: 1 }}>
            <MovraText text={`出库时间：${bill.allotOutTime}`} fontSize={14} color={GxcColors.textGrey} />
          </View>
          {/* A disabled box takes the tap, so only the rest of the card tells why it is refused. */}
          <Pressable onPress={() => undefined} hitSlop={6} testID={`gxc-bill-box-area-${bill.outBizNo}`}>
            <MovraCheckBox
              outlineWidth={1}
              size={22}
              checked={bill.selected}
              disabled={!enabled}
              activeColor={GxcColors.blue}
              onChanged={onPick}
              testID={`gxc-bill-box-${bill.outBizNo}`}
            />
          </Pressable>
        </View>
      </StateRibbon>
    </Pressable>
  );
}
