/** The first page of the material stock-in: the out bills waiting to be stocked in. */
import dayjs from 'dayjs';
import React from 'react';
import { FlatList, Linking, Pressable, RefreshControl, View } from 'react-native';

import type { WaitingList } from '../../common/model/stock_in/waitStockInOrderEntity';
import { stockInService } from '../../common/net/service/stockInService';
import { PageRequests, PageStatus } from '../../common/utils/paging';
import { PickOrder } from '../../common/utils/pickOrder';
import { SpKeys, SpUtil } from '../../common/utils/spUtil';
import { TaviLog } from '../../log/taviLog';
import { MovraEmptyView } from '../../kit/MovraEmptyView';
import { MovraColors } from '../../kit/movraColor';
import { FilteringTextInputFormatter, LengthLimitingTextInputFormatter } from '../../kit/textInputFormatter';
import { KtBaseWidget, KtBaseWidgetState } from '../../utils/KtBaseWidget';
import { KtLabelView } from '../../utils/KtLabelView';
import type { KtBuildContext } from '../../utils/KtNavigator';
import { KtNavigatorUtil } from '../../utils/ktNavigatorUtil';
import { KtDateUtil } from '../../utils/ktDateUtil';
import { KtToastUtils } from '../../utils/ktToastUtils';
import { WebViewUtil } from '../../web/webViewUtil';
import { ListFooter, ListHeader, ListPageController } from '../shared/listPage';
import { nativeAwareGoBack } from '../shared/nativeBack';
import { readPickOrders } from './logic/pickOrder';
import { returnRecordPath } from './logic/webPaths';
import { showPickOrderDialog } from './PickOrderDialog';
import { WaitStockInSubmitPage } from './WaitStockInSubmitPage';
import { BLUE, cardStyle, stockInUser, TEXT_DARK, TEXT_GREY } from './widgets';
import { StockInAppBar } from '../shared/StockInAppBar';
import { MovraPlainText } from '../../kit/MovraText';

const { pageGround, white } = MovraColors;

/** The search box keeps these characters only, at most 20. */
export const SEARCH_ALLOW = /[ +]|[a-zA-Z]|[一-龥]|[0-9]/;
export const SEARCH_MAX_LENGTH = 20;

/**
 * A state without an entry here gets an empty label, and BillRow then gives the corner label size
 * 0.
 */
export const STATE_LABELS: Record<string, string> = {
  CONFIRMED: '待确认',
  OUT: '已出库',
  SIGNED: '已签收',
  CANCELED: '已作废',
};

export interface WaitStockInPageProps {
  /** The whole app on the start route: going back closes the host's container. */
  fromNative?: boolean;
}

/** The four values a counting page is opened with. */
export interface CountingTarget {
  driverName: string;
  billNo: string;
  /**
   * Origin means the bill's start: startWCode and startWType of a row end up here and go on to the
   * counting page as fromWCode and fromWType.
   */
  originCode: string;
  originType: string;
}

export class WaitStockInPage extends KtBaseWidget<WaitStockInPageProps> {
  getState() {
    return new WaitStockInPageState();
  }
}

/**
 * Holds the rows, the in-progress entries and the dialog's edit flag. Methods change these fields
 * first and call invalidate afterwards, because assigning a field does not redraw the page.
 */
export class WaitStockInPageState extends KtBaseWidgetState<WaitStockInPage> {
  /**
   * Handed to the empty view, so it matters only while there are no rows: it decides, for
   * instance, whether the failure view with its retry appears.
   */
  status: number = PageStatus.empty;
  /**
   * The character filter comes first and the length limit second. Typing 湘A#1, for example, leaves
   * 湘A1.
   */
  readonly searchFormatters = [FilteringTextInputFormatter.allow(SEARCH_ALLOW), new LengthLimitingTextInputFormatter(SEARCH_MAX_LENGTH)];
  rows: WaitingList[] = [];
  /**
   * Encoded entries as they are stored. Deleting replaces the array instead of changing it in
   * place.
   */
  pickOrders: string[] = [];
  /** Delete mode of the in-progress dialog. */
  editMode = false;
  /**
   * Keeps the search text, the chosen dates and the refresh and load-more state. It starts
   * requests through the callback given in the constructor.
   */
  readonly list: ListPageController;
  /** Answers of superseded list requests are dropped. */
  private readonly requests = new PageRequests();

  constructor() {
    super();
    // Calendar days in local time, whatever the clock change in between.
    const now = dayjs(Date.now());
    // The first range runs from 7 days back to tomorrow: opened on 2024-05-17, it is 2024-05-10 to
    // 2024-05-18. The rows are passed as a function because each answer assigns a new value to the
    // field, and a value passed here would stay the empty first array.
    this.list = new ListPageController(
      now.subtract(7, 'day').toDate(),
      now.add(1, 'day').toDate(),
      (loadMore) => void this.reqQueryProductList(loadMore),
      () => this.invalidate(),
      () => this.rows,
    );
  }

  /**
   * The two loads are independent: the entries come from local storage and are shown without
   * waiting for the list request.
   */
  override initData(): void {
    void this.reqQueryProductList();
    this.getLogisticsCrop();
  }

  /**
   * On the start route there is no earlier page in the app to return to, so the flag from the host
   * decides how going back works.
   */
  override goBack(): Promise<boolean> {
    return nativeAwareGoBack(this.props.fromNative);
  }

  /** Loads page 1, or with `loadMore` the page after the rows held. */
  async reqQueryProductList(loadMore = false): Promise<void> {
    // The rows held determine the next page: with 20 rows and loadMore set, page 2 is requested.
    // This must run before the rows are cleared below.
    const request = this.requests.start(this.rows, loadMore);
    // A first page replaces the list, so the old rows leave the screen before the answer. A
    // pull-up skips this and keeps its rows visible while loading.
    if (request.pageIndex === 1) {
      this.rows = [];
      this.invalidate();
    }
    // Search text and dates are read from the controller at the time of the call, so a reload or
    // retry uses the current filters.
    const resp = await stockInService.queryAllotOutBillsByWidPage.call({
      loading: true,
      params: {
        pageSize: 20,
        pageIndex: request.pageIndex,
        searchContent: this.list.searchText,
        shippingStartDateStr: KtDateUtil.formatDate(this.list.startDate, 'yyyy-MM-dd'),
        shippingEndDateStr: KtDateUtil.formatDate(this.list.endDate, 'yyyy-MM-dd'),
      },
    });
    // Takes failures too: a failed first page ends in the failure status, and a failed pull-up
    // leaves the same page to be asked for again. The rows passed are those held now, after the
    // wait.
    const result = this.requests.finish(request, this.rows, { success: resp.success, rows: resp.data?.waitingList });
    // No result means that a newer request has taken over. Writing this answer would mix rows of
    // an old search or date range into the current list.
    if (!result) return;
    this.rows = result.rows;
    this.status = result.status;
    // The controller is told after rows and status are set, so anything it redraws already sees
    // the new list.
    this.list.answered(result.signal);
    this.invalidate();
  }

  /**
   * Reads the storage again instead of trusting the field, since the counting page adds its own
   * entry there.
   */
  getLogisticsCrop(): void {
    const stored = readPickOrders();
    this.pickOrders = stored.length > 0 ? stored : [];
    this.invalidate();
  }

  /**
   * Needs no invalidate: the page itself draws nothing from this flag, only the dialog asks for
   * it.
   */
  toggleEditMode(): void {
    this.editMode = !this.editMode;
  }

  /** Removes the first occurrence of the entry and stores the rest. */
  deletePickOrder(entry: string): void {
    // Equal entries are told apart by position only: deleting a from a, b, a leaves b, a. An entry
    // no longer in the list is ignored and nothing is written.
    const at = this.pickOrders.indexOf(entry);
    if (at < 0) return;
    this.pickOrders = [...this.pickOrders.slice(0, at), ...this.pickOrders.slice(at + 1)];
    // The write is not awaited; the screen follows the field, not the storage.
    void SpUtil.putStringList(SpKeys.pickOrder, this.pickOrders);
    // Without this, the flag would stay set after the last entry is gone, and the next dialog
    // would open in delete mode.
    if (this.pickOrders.length === 0) this.editMode = false;
    this.invalidate();
  }

  /** Opens the counting page; a `false` result means a stock-in was completed further on. */
  async openCounting(context: KtBuildContext, target: CountingTarget): Promise<void> {
    // Waits until the counting page is closed, which may be long after the press.
    const result = await KtNavigatorUtil.pushPageForResult(
      context,
      <WaitStockInSubmitPage
        driverName={target.driverName}
        outBizNo={target.billNo}
        fromWCode={target.originCode}
        fromWType={target.originType}
      />,
    );
    // Runs whatever the result is, because the visit alone can have added the bill to the
    // in-progress entries.
    this.getLogisticsCrop();
    // The comparison is strict: null or undefined, as after a plain back, keeps the rows as they
    // are. A reload starts at page 1.
    if (result === false) void this.reqQueryProductList();
  }

  openPickOrder(context: KtBuildContext, entry: string): void {
    const decoded = PickOrder.decode(entry);
    // A stored text that does not decode opens nothing. It is logged and stays in the list, where
    // edit mode can still remove it.
    if (!decoded) {
      TaviLog.w(`${SpKeys.pickOrder}: entry ignored, expected 4 fields: ${entry}`);
      return;
    }
    void this.openCounting(context, decoded);
  }

  _onTapJumpAddIouH5(context: KtBuildContext): void {
    void WebViewUtil.pushPage(context, returnRecordPath(stockInUser()), true);
  }

  async callDriver(mobile: string): Promise<void> {
    const url = `tel:${mobile}`;
    let can = false;
    try {
      // The check can reject as well as answer false. Both lead to the same toast, so the press
      // does not end in an unhandled rejection.
      can = await Linking.canOpenURL(url);
    } catch {
      can = false;
    }
    if (!can) {
      KtToastUtils.show('本设备无法打电话');
      return;
    }
    // A device that passed the check can still fail to open the dialler; that failure is logged
    // without a toast.
    await Linking.openURL(url).catch((e: unknown) => TaviLog.w(`dialler not opened: ${String(e)}`));
  }

  getAppBar(): React.ReactNode {
    return <StockInAppBar title="待入库物料" action="归还" onAction={() => this._onTapJumpAddIouH5(this.context)} />;
  }

  /**
   * The end-reached handler is made for the rows of this render, so a late event from the empty
   * list does not load page 2. Row keys add the index to the bill number, which keeps them unique
   * when a bill occurs twice. The footer appears only with rows, since the empty view reports the
   * status otherwise.
   */
  getContentWidget(context: KtBuildContext): React.ReactNode {
    return (
      <View style={{ flex: 1, backgroundColor: pageGround }} testID="wait-stock-in-page">
        {this.buildHeader()}
        <FlatList
          testID="wait-stock-in-list"
          style={{ flex: 1 }}
          contentContainerStyle={this.rows.length === 0 ? { flexGrow: 1 } : { paddingBottom: 80 }}
          data={this.rows}
          keyExtractor={(row, i) => `${row.startBizNo}-${i}`}
          renderItem={({ item }) => <BillRow row={item} onOpen={(t) => void this.openCounting(context, t)} onCall={(m) => void this.callDriver(m)} />}
          refreshControl={<RefreshControl refreshing={this.list.load.refreshing} onRefresh={this.list.onRefresh} />}
          onEndReached={this.list.endReachedOf(this.rows)}
          onEndReachedThreshold={0.2}
          ListEmptyComponent={<MovraEmptyView status={this.status} onRetry={() => void this.reqQueryProductList()} />}
          ListFooterComponent={this.rows.length > 0 ? <ListFooter load={this.list.load} testID="list-footer" /> : null}
        />
        {this.pickOrders.length > 0 ? (
          <Pressable
            testID="pick-order-button"
            onPress={() =>
              showPickOrderDialog(context, {
                // Functions rather than values: the dialog stays open across deletions, and an
                // array captured here would still contain the deleted entries.
                entries: () => this.pickOrders,
                isEditing: () => this.editMode,
                onToggleEdit: () => this.toggleEditMode(),
                onDelete: (entry) => this.deletePickOrder(entry),
                onOpen: (entry) => this.openPickOrder(context, entry),
                // Ends edit mode however the dialog was closed, so it reopens with tiles that open
                // a bill instead of deleting it.
                onClosed: () => {
                  this.editMode = false;
                  this.invalidate();
                },
              })
            }
            style={{
              position: 'absolute',
              right: 20,
              bottom: 30,
              width: 56,
              height: 56,
              borderRadius: 28,
              backgroundColor: BLUE,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <MovraPlainText style={{ color: white, fontSize: 20, fontWeight: '700' }}>
              {this.pickOrders.length}
            </MovraPlainText>
          </Pressable>
        ) : null}
      </View>
    );
  }

  private buildHeader(): React.ReactNode {
    // The limits are worked out anew on each render and move on after midnight, while the range
    // chosen in the controller stays. On 2024-05-17 the picker reaches from 2023-05-17 to
    // 2024-05-18.
    const now = dayjs(Date.now());
    return (
      <ListHeader
        controller={this.list}
        firstDay={now.subtract(366, 'day').toDate()}
        lastDate={now.add(1, 'day').toDate()}
        hint="根据网格站、司机、车牌搜索"
        formatters={this.searchFormatters}
        rangeTestID="date-range"
        searchTestID="search-box"
      />
    );
  }
}

/**
 * The phone button lies inside the pressable card. The inner one takes the touch, so calling the
 * driver does not also open the bill.
 */
function BillRow({ row, onOpen, onCall }: { row: WaitingList; onOpen: (t: CountingTarget) => void; onCall: (mobile: string) => void }) {
  // OUT gives 已出库 at size 100; an unlisted state gives an empty text, and size 0 hides the label.
  const label = STATE_LABELS[row.state] ?? '';
  return (
    <Pressable
      testID={`bill-${row.startBizNo}`}
      onPress={() =>
        onOpen({ driverName: row.logisticsCropName, billNo: row.startBizNo, originCode: row.startWCode, originType: row.startWType })
      }
      style={cardStyle}
    >
      <KtLabelView labelColor={BLUE} textColor="#FFFFFF" position={2} label={label} size={label ? 100 : 0}>
        <View style={{ paddingRight: 40 }}>
          <MovraPlainText style={{ fontSize: 16, fontWeight: '700', color: TEXT_DARK }}>
            {`${row.startName}  至  ${row.endName}`}
          </MovraPlainText>
          <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 6 }}>
            <MovraPlainText style={{ fontSize: 14, color: TEXT_GREY }}>
              {`承  运  人：${row.logisticsCropName} / ${row.licensePlateNo}`}
            </MovraPlainText>
            <Pressable testID={`call-${row.startBizNo}`} onPress={() => onCall(row.logisticsCropMobile)} hitSlop={8} style={{ marginLeft: 8 }}>
              <MovraPlainText style={{ fontSize: 16, color: BLUE }}>
                ☎
              </MovraPlainText>
            </Pressable>
          </View>
          <MovraPlainText style={{ fontSize: 14, color: TEXT_GREY, marginTop: 6 }}>
            {`配送日期：${row.shippingDate}`}
          </MovraPlainText>
          <MovraPlainText style={{ fontSize: 14, color: TEXT_GREY, marginTop: 6 }}>
            {`出库时间：${row.allotTime}`}
          </MovraPlainText>
        </View>
      </KtLabelView>
    </Pressable>
  );
}
