/**
 * The departure history ("发车登记历史记录"): the signed-in user's registrations, 20 a page, with
 * pull-to-refresh and load-more; a row opens its detail. Started in place of a form that the host
 * opened, its back action closes the host's container.
 */
import React from 'react';
import { FlatList, Pressable, RefreshControl, View } from 'react-native';

import type { ShipRegisterEntity } from '../../common/model/ship_register/shipRegisterEntity';
import { shipService } from '../../common/net/service/shipService';
import { MyConfigRefresh } from '../../common/utils/myConfigRefresh';
import { drawnRowsEnd, PAGE_SIZE, PageStatus } from '../../common/utils/paging';
import { MyKvRow } from '../../common/widget/MyKvRow';
import { MovraEmptyView } from '../../kit/MovraEmptyView';
import { MovraColors } from '../../kit/movraColor';
import { MovraText } from '../../kit/MovraText';
import { KtBaseWidget, KtBaseWidgetState } from '../../utils/KtBaseWidget';
import { type KtBuildContext, KtRouteContext, navigateKey } from '../../utils/KtNavigator';
import { KtNavigatorUtil } from '../../utils/ktNavigatorUtil';
import { KtAppBar } from '../../utils/ktViews';
import { nativeAwareGoBack } from '../shared/nativeBack';
import { serverCalendarDay } from './logic/shipDates';
import { shipUser } from './logic/shipUser';
import { finishShipPage, loadAfter, startShipPage, type ShipListLoad } from './logic/shipList';
import { ShipDetailPage } from './ShipDetailPage';

const { black, hintGrey, listLine, pageGround, white } = MovraColors;

export interface ShipListPageProps {
  /**
   * The form passes its own value when the history replaces it after a registration, and false
   * when the history is pushed on top of the form.
   */
  fromNative?: boolean;
}

export class ShipListPage extends KtBaseWidget<ShipListPageProps> {
  getState() {
    return new ShipListPageState();
  }
}

export class ShipListPageState extends KtBaseWidgetState<ShipListPage> {
  getAppBar(): React.ReactNode {
    return <KtAppBar title="发车登记历史记录" centerTitle />;
  }

  getContentWidget(): React.ReactNode {
    // The list keeps its rows and flags in its own component, so an applied answer redraws the
    // list without redrawing the page around it.
    return <ShipListScreen />;
  }

  override goBack(): Promise<boolean> {
    return nativeAwareGoBack(this.props.fromNative);
  }
}

/**
 * Built once when the module loads and shared by every render; only its texts are used, through
 * textOf.
 */
const FOOTER = MyConfigRefresh.getClassicalFooter();
const GREY = hintGrey;

export interface ShipListScreenViewState {
  status: number;
  load: ShipListLoad;
  /**
   * Raised by one with each applied answer and passed to the FlatList as extraData. The rows live
   * outside the state, so this is what tells the list that something changed.
   */
  version: number;
}

/**
 * Loads and shows the pages. A request runs from getShipRegisterList through startShipPage, the
 * service call and finishShipPage; the resulting rows go into the instance and the flags into the
 * state. Code that changes the rows must also call setState, because assigning the field alone
 * draws nothing.
 */
export class ShipListScreen extends React.Component<object, ShipListScreenViewState> {
  static override contextType = KtRouteContext;
  /**
   * Until the first answer is applied the empty view gets the empty status, and no spinner flag is
   * set.
   */
  override state: ShipListScreenViewState = { status: PageStatus.empty, load: { refreshing: false, loadingMore: false, noMore: false }, version: 0 };
  /** The rows on screen, in the order the back end gave them. */
  rows: ShipRegisterEntity[] = [];
  /**
   * True between mount and unmount. An answer that arrives after unmount is dropped before it
   * reaches setState.
   */
  private live = false;
  /**
   * Number of the latest request. If a refresh takes number 2 while request 1 still runs, the
   * answer to 1 finds 1 !== 2 and changes nothing, whichever comes back first.
   */
  private seq = 0;
  /** An answer has been applied; a request is running. */
  private answered = false;
  private waiting = false;
  private frame: number | null = null;

  private get buildContext(): KtBuildContext {
    // Without a route context the global navigator is used with no route, so that a row can still
    // open its detail.
    return (this.context as KtBuildContext | null) ?? { navigator: navigateKey.currentState, route: null };
  }

  override componentDidMount(): void {
    this.live = true;
    // The first load after the first frame.
    this.frame = requestAnimationFrame(() => void this.getShipRegisterList());
  }

  override componentWillUnmount(): void {
    this.live = false;
    // A screen removed before its first frame sends no request at all.
    if (this.frame !== null) cancelAnimationFrame(this.frame);
  }

  /**
   * Loads page 1, or the following page with loadMore. The default is a fresh load, which the
   * mount, the pull-to-refresh and the retry of the empty view use.
   */
  async getShipRegisterList(loadMore = false): Promise<void> {
    const request = startShipPage(this.rows, loadMore);
    // The number is taken before the await, so a call started later makes this one stale at once.
    const mine = ++this.seq;
    this.waiting = true;
    this.rows = request.rows;
    const u = shipUser();
    // A user without an OpAreaID is sent as -1, not left out.
    const resp = await shipService.getShipRegisterList.call({
      params: { Page: request.page, Rows: PAGE_SIZE, UserName: u.RealName, UserID: u.EmpID, OpAreaID: u.OpAreaID ?? -1, WID: u.WID },
    });
    // A newer request owns the list; this answer is dropped.
    if (!this.live || mine !== this.seq) return;
    this.answered = true;
    // Only the latest request gets this far. A dropped answer leaves the flag set, which is right
    // because the newer request is still running.
    this.waiting = false;
    // A failed answer is passed on with null data, so finishShipPage decides both the rows and the
    // status for success and failure alike.
    const result = finishShipPage(this.rows, { success: resp.success, data: resp.success ? resp.data : null });
    this.rows = result.rows;
    // The rows are assigned before this call because render reads them from the instance. The load
    // flags are replaced as a whole, which ends the spinner that onRefresh or onLoadMore started.
    this.setState((s) => ({ status: result.status, load: loadAfter(request, result), version: s.version + 1 }));
  }

  onRefresh = (): void => {
    // The flag is set along with the request, and onLoadMore refuses to start while it is on.
    this.setState((s) => ({ load: { ...s.load, refreshing: true } }));
    void this.getShipRegisterList(false);
  };

  onLoadMore = (): void => {
    const load = this.state.load;
    // One load at a time: a second request would raise seq, and the answer already on its way
    // would be thrown away.
    if (load.loadingMore || load.noMore || load.refreshing) return;
    // An empty list reports its own end as soon as it is laid out: that is no pull-up while the first
    // load (or any load of an empty list) runs. After an answer left no rows, a pull-up loads page 1.
    if (this.rows.length === 0 && (!this.answered || this.waiting)) return;
    this.setState((s) => ({ load: { ...s.load, loadingMore: true } }));
    void this.getShipRegisterList(true);
  };

  /**
   * Row keys join the bill number and the index, so repeated or null numbers still differ: two
   * null ones at 0 and 1 give "-0" and "-1". The content grows to the full height only while the
   * list is empty, to give the empty view room. The footer needs at least one row, and its loading
   * text takes precedence over the end-of-list text.
   */
  override render() {
    const list = this.rows;
    const { status, load } = this.state;
    return (
      <View style={{ flex: 1, backgroundColor: pageGround }} testID="ship-list-page">
        <FlatList
          testID="ship-list"
          style={{ flex: 1 }}
          contentContainerStyle={list.length === 0 ? { flexGrow: 1, padding: 15 } : { padding: 15 }}
          data={list}
          extraData={this.state.version}
          keyExtractor={(row, i) => `${row.ShipBillNO ?? ''}-${i}`}
          renderItem={({ item, index }) => <ShipRow row={item} index={index} onOpen={() => startDetailPage(this.buildContext, item.ShipBillNO)} />}
          refreshControl={<RefreshControl refreshing={load.refreshing} onRefresh={this.onRefresh} />}
          onEndReached={drawnRowsEnd(list, () => this.rows, this.onLoadMore)}
          onEndReachedThreshold={0.2}
          ListEmptyComponent={<MovraEmptyView status={status} onRetry={() => void this.getShipRegisterList()} />}
          ListFooterComponent={
            list.length > 0 ? (
              <View style={{ height: 44, alignItems: 'center', justifyContent: 'center' }} testID="ship-list-footer">
                <MovraText text={FOOTER.textOf(load.loadingMore ? 'loading' : load.noMore ? 'noMore' : 'pull')} fontSize={13} color={GREY} />
              </View>
            ) : null
          }
        />
      </View>
    );
  }
}

/**
 * A null bill number is passed on as it is; the detail page has to cope with it.
 */
export function startDetailPage(context: KtBuildContext, shipBillNO: string | null): void {
  KtNavigatorUtil.pushPage(context, <ShipDetailPage shipBillNO={shipBillNO} />);
}

/**
 * One card of the list. DeliveryTime is cut to its calendar day by serverCalendarDay, while
 * DepartTime is shown as the back end sent it. The whole card is one press target.
 */
function ShipRow({ row, index, onOpen }: { row: ShipRegisterEntity; index: number; onOpen: () => void }) {
  return (
    <Pressable
      testID={`ship-row-${index}`}
      onPress={onOpen}
      style={{
        backgroundColor: white,
        borderWidth: 0.5,
        borderColor: listLine,
        borderRadius: 4,
        marginBottom: 10,
        padding: 10,
        flexDirection: 'row',
        alignItems: 'center',
        shadowColor: black,
        shadowOpacity: 0.06,
        shadowRadius: 3,
        shadowOffset: { width: 0, height: 1 },
        elevation: 1,
      }}
    >
      <View style={{ flex: 1 }}>
        <View style={{ flexDirection: 'row' }}>
          <View style={{ flex: 1 }}>
            <MyKvRow label="提货日期：" value={serverCalendarDay(row.DeliveryTime)} />
          </View>
          <View style={{ flex: 1 }}>
            <MyKvRow label="仓库名称：" value={row.WName} />
          </View>
        </View>
        <View style={{ height: 5 }} />
        <View style={{ flexDirection: 'row' }}>
          <View style={{ flex: 1 }}>
            <MyKvRow label="发车路线：" value={row.LineName} valueStyle={{ fontWeight: '700' }} />
          </View>
          <View style={{ flex: 1 }}>
            <MyKvRow label="登记人：" value={row.RegisterUserName} />
          </View>
        </View>
        <View style={{ height: 5 }} />
        <MyKvRow label="发车时间：" value={row.DepartTime} />
      </View>
      <MovraText text="›" fontSize={24} color={GREY} />
    </Pressable>
  );
}
