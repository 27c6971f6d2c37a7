/**
 * The difference and IOU page: each material's difference split into a grid-station IOU, a driver
 * IOU, a dispatch error and an amount pending verification. A keystroke re-renders only its own row
 * and its table's remark blocks, so typing stays quick on long bills.
 */
import React from 'react';
import { Keyboard, Pressable, ScrollView, View } from 'react-native';

import { QuickRemarksEntity } from '../../common/model/stock_in/quickRemarksEntity';
import type { MaterialOutInfos, WaitStockInBoxEntity } from '../../common/model/stock_in/waitStockInBoxEntity';
import { commonService, IOU_REMARK_DICT_TYPES } from '../../common/net/service/commonService';
import { stockInService } from '../../common/net/service/stockInService';
import { PageStatus } from '../../common/utils/paging';
import { MovraEmptyView } from '../../kit/MovraEmptyView';
import { MovraColors } from '../../kit/movraColor';
import { ScrollViewport } from '../../kit/rowWindow';
import { KtBaseWidget, KtBaseWidgetState } from '../../utils/KtBaseWidget';
import { KtCommonUtils } from '../../utils/ktCommonUtils';
import type { KtBuildContext } from '../../utils/KtNavigator';
import { KtToastUtils } from '../../utils/ktToastUtils';
import { WebViewUtil } from '../../web/webViewUtil';
import { type IouModeState, resolveIouMode } from './logic/iouMode';
import { ALL_PENDING_CONFIRM, type IouDetailType, IouRemarks, IouType, planSubmit, prepareTables, quickFill, showsTables, watchParts } from './logic/iouSplit';
import { storedWareHouseType } from './logic/pickOrder';
import { SendGuard } from '../shared/sendGuard';
import { driverIouListPath, gridIouListPath } from './logic/webPaths';
import { IouSection, type IouSectionHost, SECTION_GAP } from './IouSection';
import { BillIouHead, BLUE, completeStockIn, GREY_GROUND, requestIouFlags, stockInUser } from './widgets';
import { StockInAppBar } from '../shared/StockInAppBar';
import { MovraPlainText } from '../../kit/MovraText';

const { white } = MovraColors;

export interface StockInOweDetailPageProps {
  /**
   * Without a bill the page shows the empty view, and the two IOU lists, the flag request and the
   * submit all do nothing.
   */
  boxEntity?: WaitStockInBoxEntity | null;
  /**
   * Handed unchanged to planSubmit, both from the submit button and again from the confirmation
   * dialog.
   */
  isDiff: number;
}

export class StockInOweDetailPage extends KtBaseWidget<StockInOweDetailPageProps> {
  getState() {
    return new StockInOweDetailPageState();
  }
}

/**
 * Holds what the two tables share. The sections get this object as their host and edit the
 * materials in enterLessList and outerLessList, and reqQueryDoInto hands those same lists and
 * remarks to planSubmit. A submit therefore reads the current split directly, with no copy to keep
 * in step.
 */
export class StockInOweDetailPageState extends KtBaseWidgetState<StockInOweDetailPage> implements IouSectionHost {
  /**
   * Read here only by the empty view, that is, when there is no bill or the mode shows no tables.
   */
  status: number = PageStatus.empty;
  readonly remarks = new IouRemarks();
  enterLessList: MaterialOutInfos[] = [];
  outerLessList: MaterialOutInfos[] = [];
  /**
   * Both flags start false, so the two list buttons stay off until a check has answered.
   */
  hasDriverIou = false;
  hasGridIou = false;
  quickRemarks: QuickRemarksEntity | null = null;
  /** Null until the mode has been read. */
  iouType: IouModeState = null;
  /**
   * Wraps the whole submit, checks included, so a second press while a stock-in is running does
   * not send the bill twice.
   */
  readonly sendGuard = new SendGuard();
  /** The scroll view's offset and height and the tables' places in it, for the tables to window their rows. */
  readonly viewport = new ScrollViewport();
  /**
   * One stop function per watched material, from watchParts. buildTables and dispose call them.
   */
  private unwatch: (() => void)[] = [];

  /**
   * Also the retry handler of the empty view, so a retry repeats the requests and rebuilds both
   * tables. None of the calls is awaited, and buildTables has finished before either async read
   * resumes after its await.
   */
  override initData(): void {
    void this._reqQuickRemarks();
    this._reqIouInfo();
    void this._getWareHouseInitInfoByWCodeForApp();
    this.buildTables();
  }

  /**
   * Stops the watchers with the page, as their callback would otherwise still raise toasts after
   * it has closed.
   */
  override dispose(): void {
    this.unwatch.forEach((u) => u());
    this.unwatch = [];
  }

  /**
   * Splits the bill into its two lists and attaches a watcher to each material in them. It must
   * run before the first submit, since planSubmit works on these lists.
   */
  private buildTables(): void {
    // The old watchers go first because a retry comes through here again; otherwise each retry
    // would leave another set running beside the new one.
    this.unwatch.forEach((u) => u());
    const bill = this.props.boxEntity ?? null;
    if (!bill) return;
    const { enterLess, outerLess } = prepareTables(bill);
    this.enterLessList = enterLess;
    this.outerLessList = outerLess;
    this.unwatch = [...enterLess, ...outerLess].map((m) =>
      watchParts(m, (toast) => {
        // The watcher can report without a message, and then nothing is shown.
        if (toast) KtToastUtils.show(toast);
      }),
    );
  }

  async _reqQuickRemarks(): Promise<void> {
    // The dictionary names are spread into a new array, so the request does not hold the shared
    // constant itself.
    const resp = await commonService.getDictListByTypeNames.call({ loading: true, params: { dictTypeNames: [...IOU_REMARK_DICT_TYPES] } });
    // A failed read leaves the earlier quick remarks in place and does not redraw; the tables work
    // with null remarks too.
    if (!resp.success) return;
    try {
      // Decoding may throw on data of another shape. The catch then drops the remarks, and the
      // page goes on without them.
      this.quickRemarks = QuickRemarksEntity.decode(resp.data);
    } catch {
      this.quickRemarks = null;
    }
    this.invalidate();
  }

  _reqIouInfo(): void {
    const bill = this.props.boxEntity;
    if (!bill) return;
    requestIouFlags(bill, (flags) => {
      // A callback may carry just one of the two flags. Undefined means no news, so the stored
      // value stays, while an explicit false is written and hides the button.
      if (flags.driver !== undefined) this.hasDriverIou = flags.driver;
      if (flags.grid !== undefined) this.hasGridIou = flags.grid;
      this.invalidate();
    });
  }

  async _getWareHouseInitInfoByWCodeForApp(): Promise<void> {
    // The catch turns a rejected call into an ordinary failed response, so a network error ends in
    // the same retry state as a refusal from the server.
    const resp = await stockInService.getWareHouseInitInfoByWCodeForApp
      .call({ loading: true, params: { warehouseCode: stockInUser()?.WID, warehouseType: storedWareHouseType() } })
      .catch((e: unknown) => ({ success: false as const, data: undefined, message: e instanceof Error ? e.message : String(e) }));
    if (resp.success) {
      this.iouType = resolveIouMode(resp.data);
      // A bill opened here always has something to split: a mode of 0 offers the retry.
      this.status = this.iouType === 0 && this.props.boxEntity ? PageStatus.failure : PageStatus.content;
    } else {
      // With null the mode getter gives 0, so after a failed retry the page does not go on with a
      // mode read earlier.
      this.iouType = null;
      this.status = PageStatus.failure;
    }
    this.invalidate();
  }

  /**
   * The top of a table's first row within the scroll content, null until laid out. Summed from the
   * blocks' heights: the browser reports a view's layout when its size changes, not when it only
   * moves (the first table's remark blocks showing move the second table down).
   */
  rowsTop(table: IouType): number | null {
    // Example for the second table: head 120, first section 300, table at 40 inside its section,
    // headings ending at 30 inside the table. The sum runs 120, then 420 plus one SECTION_GAP,
    // then 490 plus two gaps. If the first list is empty, the result is 190 plus one gap.
    const v = this.viewport;
    let top = v.size('head');
    for (const t of [IouType.IOU_TYPE_ENTER_LESS, IouType.IOU_TYPE_OUTER_LESS]) {
      // Catches both a head not yet measured and a first section whose height was still unknown in
      // the previous turn. A partial sum would window the wrong rows.
      if (top === null) return null;
      if (t === table) {
        const tableY = v.size(`table-${t}`);
        const headBottom = v.size(`heads-${t}`);
        return tableY === null || headBottom === null ? null : top + SECTION_GAP + tableY + headBottom;
      }
      // An empty list adds neither height nor gap, so waiting for its size would keep the second
      // table's position null.
      if (this.listOf(t).length === 0) continue;
      const height = v.size(`section-${t}`);
      top = height === null ? null : top + SECTION_GAP + height;
    }
    return null;
  }

  /** The mode as the controls read it; unknown counts as none. */
  get mode(): number {
    return this.iouType ?? 0;
  }

  listOf(table: IouType): MaterialOutInfos[] {
    // Any value other than the enter-less type gets the outer list.
    return table === IouType.IOU_TYPE_ENTER_LESS ? this.enterLessList : this.outerLessList;
  }

  _onTapQuickButton(table: IouType, column: IouDetailType): void {
    Keyboard.dismiss();
    // Fills the chosen column for the whole table by changing its materials. This method does not
    // invalidate the page itself.
    quickFill(this.listOf(table), column);
  }

  /** "信息无误，提交": the checks, the all-pending question, then the stock-in with the split. */
  reqQueryDoInto(context: KtBuildContext, isDiff: number, { isForceReq = false }: { isForceReq?: boolean } = {}): Promise<void> {
    return this.sendGuard.run(async () => {
      const bill = this.props.boxEntity;
      if (!bill) return;
      // Gives one of three outcomes: a toast that stops the submit, the question whether
      // everything may stay pending, or a finished request body. Only the last one reaches the
      // server.
      const plan = planSubmit({
        bill,
        isDiff,
        source: storedWareHouseType(),
        enterLess: this.enterLessList,
        outerLess: this.outerLessList,
        remarks: this.remarks,
        isForceReq,
      });
      if (plan.kind === 'toast') {
        KtToastUtils.show(plan.text);
        return;
      }
      if (plan.kind === 'confirmAllPending') {
        // The dialog is not awaited, so this guarded run ends while the question is still open.
        // The confirm callback can then start a run of its own through the same guard.
        this.showConfirmDialog(context);
        return;
      }
      const resp = await stockInService.queryDoInto.call({ params: plan.body });
      if (resp.success) {
        completeStockIn(context, bill);
        return;
      }
      // While the tables are shown, getContentWidget does not look at the status, so the split
      // that was typed in stays on screen for another try.
      this.status = PageStatus.failure;
      this.invalidate();
    }) as Promise<void>;
  }

  showConfirmDialog(context: KtBuildContext): void {
    void KtCommonUtils.showConfirmDialog(context, ALL_PENDING_CONFIRM, () => {
      const nav = context.navigator;
      // Pops only when a dialog is on top. If it has already closed, an unconditional pop would
      // take the page below it away.
      if (nav?.currentRoute?.kind === 'dialog') nav.pop(null);
      // Plans the submit from scratch with the force flag set, so the body is built from the lists
      // as they are now.
      void this.reqQueryDoInto(context, this.props.isDiff, { isForceReq: true });
    });
  }

  _onTapGridIouDetail(context: KtBuildContext): void {
    const bill = this.props.boxEntity;
    if (bill) void WebViewUtil.pushPage(context, gridIouListPath(stockInUser(), bill), true);
  }

  _onTapDriverIouDetail(context: KtBuildContext): void {
    const bill = this.props.boxEntity;
    if (bill) void WebViewUtil.pushPage(context, driverIouListPath(stockInUser(), bill, 'B2C'), true);
  }

  getAppBar(): React.ReactNode {
    return <StockInAppBar title="物料入库" />;
  }

  getContentWidget(context: KtBuildContext): React.ReactNode {
    const bill = this.props.boxEntity;
    // Tables need both a bill and a mode that shows them. An unread or failed mode counts as 0,
    // and the empty view with its retry appears instead.
    if (!bill || !showsTables(true, this.mode)) {
      return <MovraEmptyView status={this.status} onRetry={() => this.initData()} />;
    }
    return (
      <ScrollView
        style={{ flex: 1, backgroundColor: GREY_GROUND }}
        keyboardShouldPersistTaps="handled"
        testID="iou-page"
        scrollEventThrottle={32}
        onScroll={(e) => this.viewport.setOffset(e.nativeEvent.contentOffset.y)}
        onLayout={(e) => this.viewport.setViewport(e.nativeEvent.layout.height)}
      >
        <View testID="iou-head" onLayout={(e) => this.viewport.setSize('head', e.nativeEvent.layout.height)}>
          <BillIouHead
            bill={bill}
            hasGridIou={this.hasGridIou}
            hasDriverIou={this.hasDriverIou}
            onGrid={() => this._onTapGridIouDetail(context)}
            onDriver={() => this._onTapDriverIouDetail(context)}
          />
        </View>
        {[IouType.IOU_TYPE_ENTER_LESS, IouType.IOU_TYPE_OUTER_LESS].map((table) => (
          <IouSection key={table} page={this} table={table} list={this.listOf(table)} mode={this.mode} quickRemarks={this.quickRemarks} context={context} />
        ))}
        <Pressable
          testID="iou-submit"
          accessibilityRole="button"
          onPress={() => void this.reqQueryDoInto(context, this.props.isDiff)}
          style={{ margin: 12, height: 46, borderRadius: 23, backgroundColor: BLUE, alignItems: 'center', justifyContent: 'center' }}
        >
          <MovraPlainText style={{ color: white, fontSize: 16 }}>
            信息无误，提交
          </MovraPlainText>
        </Pressable>
      </ScrollView>
    );
  }
}
