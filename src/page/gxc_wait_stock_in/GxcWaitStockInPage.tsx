/**
 * The first page of the shared-warehouse stock-in: the trip groups (carrier and shipping date) of the
 * user's warehouse in a shipping-date range, searchable by driver or plate. A waiting group opens its
 * bills; a stock-in completed further on comes back as `false` and reloads the list.
 */
import React from 'react';
import { FlatList, Pressable, RefreshControl, View } from 'react-native';

import type { AllotOutMaterialSumList } from '../../common/model/gxc_stock_in/gxcWaitStockInOrderEntity';
import { gxcStockInService } from '../../common/net/service/gxcStockInService';
import { UserProvider } from '../../common/provider/userProvider';
import { PAGE_SIZE, PageRequests, PageStatus } from '../../common/utils/paging';
import { MovraEmptyView } from '../../kit/MovraEmptyView';
import { MovraText } from '../../kit/MovraText';
import { FilteringTextInputFormatter, LengthLimitingTextInputFormatter } from '../../kit/textInputFormatter';
import { KtBaseWidget, KtBaseWidgetState } from '../../utils/KtBaseWidget';
import type { KtBuildContext } from '../../utils/KtNavigator';
import { KtNavigatorUtil } from '../../utils/ktNavigatorUtil';
import { KtToastUtils } from '../../utils/ktToastUtils';
import { KtAppBar } from '../../utils/ktViews';
import { ListFooter, ListHeader, ListPageController } from '../shared/listPage';
import { nativeAwareGoBack } from '../shared/nativeBack';
import { GxcWaitStockInDetailPage } from './GxcWaitStockInDetailPage';
import { CarrierLine, cardStyle, GxcColors, StateRibbon } from './gxcListWidgets';
import {
  initialShippingRange,
  pickerDays,
  RETURNED_TOAST,
  tapOfState,
  TRIP_SEARCH_ALLOW,
  TRIP_SEARCH_MAX_LENGTH,
  tripGroupQueryBody,
} from './logic/tripGroupList';

export interface GxcWaitStockInPageProps {
  /** Started on a start route: the back action closes the host's container. */
  fromNative?: boolean;
}

export class GxcWaitStockInPage extends KtBaseWidget<GxcWaitStockInPageProps> {
  getState() {
    return new GxcWaitStockInPageState();
  }
}

/**
 * Holds the rows and the page status, while the list controller holds the search text, the date
 * range and the load flags. The controller asks for loads through a callback, and `_reqQueryList`
 * reports each accepted answer back to it.
 */
export class GxcWaitStockInPageState extends KtBaseWidgetState<GxcWaitStockInPage> {
  pageStatus: number = PageStatus.empty;
  orderList: AllotOutMaterialSumList[] = [];
  readonly list: ListPageController;
  /**
   * Applied to the search box: characters outside the allowed set are dropped, so "沪A#1" becomes
   * "沪A1", and the length is capped.
   */
  readonly searchFormatters = [
    FilteringTextInputFormatter.allow(TRIP_SEARCH_ALLOW),
    new LengthLimitingTextInputFormatter(TRIP_SEARCH_MAX_LENGTH),
  ];
  /**
   * Kept for the life of the page, because it has to know the latest request to recognise an
   * answer that was overtaken.
   */
  private readonly requests = new PageRequests();

  /**
   * The default range is fixed here from the current time; on 17 May 2024 it runs from 05-10 to
   * 05-18. The rows are passed as a function, since each load replaces the array and a reference
   * taken now would go stale.
   */
  constructor() {
    super();
    const range = initialShippingRange(Date.now());
    this.list = new ListPageController(
      range.start,
      range.end,
      (loadMore) => void this._reqQueryList({ loadMore }),
      () => this.invalidate(),
      () => this.orderList,
    );
  }

  override initData(): void {
    void this._reqQueryList();
  }

  override goBack(): Promise<boolean> {
    return nativeAwareGoBack(this.props.fromNative);
  }

  /** Loads page 1 or, with `loadMore`, the page after the rows held; every request shows the overlay. */
  async _reqQueryList({ loadMore = false }: { loadMore?: boolean } = {}): Promise<void> {
    // Has to run before the rows are cleared, as the page number follows from them: 20 rows held
    // and `loadMore` ask for page 2.
    const request = this.requests.start(this.orderList, loadMore);
    // Clears the field without a redraw, so the old rows stay drawn until the next one. The answer
    // is then added to an empty list, and a failed page 1 ends in the failure view instead of old
    // rows.
    if (request.pageIndex === 1) this.orderList = [];
    const resp = await gxcStockInService.queryAllotOutMaterialSumForGXC.call({
      loading: true,
      params: tripGroupQueryBody({
        pageIndex: request.pageIndex,
        searchContent: this.list.searchText,
        startDate: this.list.startDate,
        endDate: this.list.endDate,
        warehouseCode: UserProvider.instance.userInfo?.WID ?? null,
      }),
    });
    // A failed answer passes `null` as its rows; what that means for the rows held, the status and
    // the footer is decided in `finish`.
    const result = this.requests.finish(request, this.orderList, {
      success: resp.success,
      rows: resp.success ? resp.data?.allotOutMaterialSumList : null,
    });
    // No result means that a later request has taken over. Going on would put the older search's
    // rows over the newer ones.
    if (!result) return;
    this.orderList = result.rows;
    this.pageStatus = result.status;
    // Ends the refresh or footer spinner. It comes before `invalidate`, so the new rows and the
    // new load state are drawn together.
    this.list.answered(result.signal);
    this.invalidate();
  }

  /** A tap on a group: a waiting one opens its bills; `false` back from them reloads the list. */
  async onTapGroup(context: KtBuildContext, group: AllotOutMaterialSumList): Promise<void> {
    // The state alone decides: "RETURNWAREHOUSE" gets the toast, "CANCELED" falls under `none` and
    // stays silent.
    switch (tapOfState(group.state)) {
      case 'returned':
        KtToastUtils.show(RETURNED_TOAST);
        return;
      case 'none':
        return;
      case 'open': {
        const result = await KtNavigatorUtil.pushPageForResult(
          context,
          <GxcWaitStockInDetailPage shippingDate={group.shippingDate} logisticsCropName={group.logisticsCropName} />,
        );
        // Strictly `false`: other results, such as `null`, `true` or `0`, leave the list alone.
        // The reload starts at page 1 with the current search text and dates.
        if (result === false) void this._reqQueryList();
      }
    }
  }

  getAppBar(): React.ReactNode {
    return <KtAppBar title="共享仓待入库物料" centerTitle />;
  }

  /**
   * The end handler is made for the rows of this very render, so the controller can tell which
   * rows the list had reached the end of. Keys include the index because the same date and carrier
   * may occur in more than one row. The footer is left out while there are no rows, where the
   * empty view shows the status and offers the retry.
   */
  getContentWidget(context: KtBuildContext): React.ReactNode {
    return (
      <View style={{ flex: 1, backgroundColor: GxcColors.ground }} testID="gxc-wait-stock-in-page">
        {this._buildHeaderBar()}
        <FlatList
          testID="gxc-trip-list"
          style={{ flex: 1 }}
          contentContainerStyle={this.orderList.length === 0 ? { flexGrow: 1 } : { paddingBottom: 20 }}
          data={this.orderList}
          keyExtractor={(g, i) => `${g.shippingDate}-${g.logisticsCropName}-${i}`}
          renderItem={({ item, index }) => (
            <TripGroupCard group={item} index={index} onTap={() => void this.onTapGroup(context, item)} />
          )}
          refreshControl={<RefreshControl refreshing={this.list.load.refreshing} onRefresh={this.list.onRefresh} />}
          onEndReached={this.list.endReachedOf(this.orderList)}
          onEndReachedThreshold={0.2}
          initialNumToRender={PAGE_SIZE}
          ListEmptyComponent={<MovraEmptyView status={this.pageStatus} onRetry={() => void this._reqQueryList()} />}
          ListFooterComponent={this.orderList.length > 0 ? <ListFooter load={this.list.load} testID="gxc-list-footer" /> : null}
        />
      </View>
    );
  }

  /**
   * The picker's limits are worked out again at each render, unlike the default range, which is
   * set once in the constructor. A page left open past midnight therefore moves its limits but
   * keeps the chosen dates.
   */
  private _buildHeaderBar(): React.ReactNode {
    const days = pickerDays(Date.now());
    return (
      <ListHeader
        controller={this.list}
        firstDay={days.first}
        lastDate={days.last}
        hint="根据司机、车牌搜索"
        formatters={this.searchFormatters}
        rangeTestID="gxc-date-range"
        searchTestID="gxc-search-box"
      />
    );
  }
}

/**
 * Passes on each tap whatever the group's state; `onTapGroup` decides what follows. The index goes
 * into the test ids, which therefore follow the position in the list and not the group.
 */
function TripGroupCard({ group, index, onTap }: { group: AllotOutMaterialSumList; index: number; onTap: () => void }) {
  return (
    <Pressable testID={`trip-group-${index}`} onPress={onTap} style={cardStyle}>
      <StateRibbon state={group.state}>
        <View style={{ paddingRight: 40 }}>
          <MovraText text={`配送日期：${group.shippingDate}`} fontSize={14} color={GxcColors.textGrey} />
          <CarrierLine name={group.logisticsCropName} plate={group.licensePlateNo} mobile={group.logisticsCropMobile} testID={`trip-call-${index}`} />
        </View>
      </StateRibbon>
    </Pressable>
  );
}
