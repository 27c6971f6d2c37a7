/** The stock-in confirmation page: the counted bill, its open IOUs, and the confirm button. */
import React from 'react';
import { ScrollView, View } from 'react-native';

import type { MaterialOutInfos, WaitStockInBoxEntity } from '../../common/model/stock_in/waitStockInBoxEntity';
import { stockInService } from '../../common/net/service/stockInService';
import { PageStatus } from '../../common/utils/paging';
import { MOVRA_PACKAGE } from '../../kit/assetRegistry';
import { MovraEmptyView } from '../../kit/MovraEmptyView';
import { MovraImage } from '../../kit/MovraImage';
import { ProgressiveRows } from '../../kit/ProgressiveRows';
import { KtBaseWidget, KtBaseWidgetState } from '../../utils/KtBaseWidget';
import type { KtBuildContext } from '../../utils/KtNavigator';
import { KtToastUtils } from '../../utils/ktToastUtils';
import { WebViewUtil } from '../../web/webViewUtil';
import { confirmAction, confirmButtonText, MODE_UNKNOWN_TOAST, modeSplitBody, noDiffBody } from './logic/confirmation';
import { type IouModeState, resolveIouMode } from './logic/iouMode';
import { storedWareHouseType } from './logic/pickOrder';
import { SendGuard } from '../shared/sendGuard';
import { driverIouListPath, gridIouListPath } from './logic/webPaths';
import { StockInOweDetailPage } from './StockInOweDetailPage';
import { pushInStockInChain } from '../shared/stockInChain';
import { MovraColors } from '../../kit/movraColor';
import { BillIouHead, BLUE, completeStockIn, GREY_GROUND, requestIouFlags, stockInUser, TEXT_DARK, WideButton } from './widgets';
import { StockInAppBar } from '../shared/StockInAppBar';
import { MovraPlainText } from '../../kit/MovraText';

const { white } = MovraColors;

export interface StockInPageProps {
  /**
   * Without a bill the page shows the empty view, and confirming sends nothing.
   */
  boxEntity?: WaitStockInBoxEntity | null;
  /**
   * Chooses the button text and, together with the mode, what a press does.
   */
  isDiff: number;
}

export class StockInPage extends KtBaseWidget<StockInPageProps> {
  getState() {
    return new StockInPageState();
  }
}

/**
 * The mode read on opening decides what the confirm button does: send at once, send with the whole
 * difference in one part, or open the IOU page. A press with the mode still unknown starts the
 * read again, so the page recovers without being reopened.
 */
export class StockInPageState extends KtBaseWidgetState<StockInPage> {
  status: number = PageStatus.empty;
  materials: MaterialOutInfos[] = [];
  hasDriverIou = false;
  hasGridIou = false;
  /** Null until the mode has been read. */
  iouType: IouModeState = null;
  /**
   * True while a mode read is under way. It is separate from sendGuard, because the read also
   * starts without a press.
   */
  private modeRunning = false;
  readonly sendGuard = new SendGuard();

  override initData(): void {
    const bill = this.props.boxEntity;
    if (bill) {
      // The bill's own array, not a copy; a bill without materials gives an empty list.
      this.materials = bill.materialOutInfos ?? [];
      requestIouFlags(bill, (flags) => {
        // Each check may answer alone. Undefined leaves the stored flag as it is, so one failed
        // check does not hide the other button.
        if (flags.driver !== undefined) this.hasDriverIou = flags.driver;
        if (flags.grid !== undefined) this.hasGridIou = flags.grid;
        this.invalidate();
      });
    }
    // Not awaited, so the bill can be seen while the mode is loading.
    void this._getWareHouseInitInfoByWCodeForApp();
  }

  /** Reads the IOU mode (through the web variant of the configuration request). */
  async _getWareHouseInitInfoByWCodeForApp(): Promise<void> {
    // A press during the first read finds the mode unknown and asks again; this drops the repeat
    // instead of sending a second request.
    if (this.modeRunning) return;
    this.modeRunning = true;
    this.status = PageStatus.loading;
    this.invalidate();
    try {
      // A rejected call becomes a failed response, so it takes the same branch as a refusal by the
      // server.
      const resp = await stockInService.getWareHouseInitInfoByWCodeForWeb
        .call({ loading: true, params: { warehouseCode: stockInUser()?.WID, warehouseType: storedWareHouseType() } })
        .catch((e: unknown) => ({ success: false as const, data: undefined, message: e instanceof Error ? e.message : String(e) }));
      if (resp.success) {
        this.iouType = resolveIouMode(resp.data);
        this.status = PageStatus.content;
      } else {
        // iouType is left alone. After a failed first read it is still null, which confirmAction
        // reports as modeUnknown when there is a difference.
        this.status = PageStatus.failure;
      }
    } finally {
      // Cleared in finally, since resolving the mode could throw and a flag left true would block
      // every later read.
      this.modeRunning = false;
    }
    this.invalidate();
  }

  /** The confirm button. */
  reqQueryDoInto(context: KtBuildContext, isDiff: number): Promise<void> {
    // The send is awaited inside the guard, so presses are ignored until the server has answered.
    return this.sendGuard.run(async () => {
      const bill = this.props.boxEntity;
      if (!bill) return;
      // With a difference, mode 1 sends a split, mode 3 opens the IOU page and null gives
      // modeUnknown. Without one, the bill goes out with its counted totals.
      const action = confirmAction(isDiff, this.iouType);
      switch (action.kind) {
        case 'modeUnknown':
          KtToastUtils.show(MODE_UNKNOWN_TOAST);
          // Not awaited: this press ends with the toast, and the user presses again once the mode
          // is there.
          void this._getWareHouseInitInfoByWCodeForApp();
          return;
        case 'openIouPage': {
          // The same bill object goes on, so the IOU page splits the counts made earlier. Nothing
          // is sent from here; that page books the stock-in itself.
          await pushInStockInChain(context, <StockInOweDetailPage boxEntity={bill} isDiff={isDiff} />);
          return;
        }
        case 'sendModeSplit':
          // The whole difference goes into one part chosen by the mode: 10 out and 7 counted in
          // mode 1 puts 3 on the driver.
          await this.send(context, bill, modeSplitBody(bill, action.mode, storedWareHouseType()));
          return;
        case 'sendNoDiff':
          await this.send(context, bill, noDiffBody(bill, isDiff, storedWareHouseType()));
          return;
      }
    }) as Promise<void>;
  }

  /**
   * Shared by both direct sends, which differ only in the body.
   */
  private async send(context: KtBuildContext, bill: WaitStockInBoxEntity, body: Record<string, unknown>): Promise<void> {
    const resp = await stockInService.queryDoInto.call({ params: body });
    if (resp.success) {
      // Runs only after a success, because it removes the bill's pick-order entry and closes the
      // pages down to the list. After a failure both must stay for another try.
      completeStockIn(context, bill);
      return;
    }
    // The bill stays visible, since getContentWidget uses the status only when there is no bill.
    this.status = PageStatus.failure;
    this.invalidate();
  }

  _onTapGridIouDetail(context: KtBuildContext): void {
    const bill = this.props.boxEntity;
    if (bill) void WebViewUtil.pushPage(context, gridIouListPath(stockInUser(), bill), true);
  }

  _onTapDriverIouDetail(context: KtBuildContext): void {
    const bill = this.props.boxEntity;
    // The stored warehouse type ends up as wtype in the driver path; the grid path takes no such
    // argument.
    if (bill) void WebViewUtil.pushPage(context, driverIouListPath(stockInUser(), bill, storedWareHouseType()), true);
  }

  getAppBar(): React.ReactNode {
    return <StockInAppBar title="物料入库" />;
  }

  getContentWidget(context: KtBuildContext): React.ReactNode {
    const bill = this.props.boxEntity;
    // No retry is offered here, as reading the mode again would not bring a bill.
    if (!bill) return <MovraEmptyView status={this.status} />;
    return (
      <ScrollView style={{ flex: 1, backgroundColor: GREY_GROUND }} testID="stock-in-page">
        <BillIouHead
          bill={bill}
          hasGridIou={this.hasGridIou}
          hasDriverIou={this.hasDriverIou}
          onGrid={() => this._onTapGridIouDetail(context)}
          onDriver={() => this._onTapDriverIouDetail(context)}
        />
        <MovraPlainText style={{ marginHorizontal: 12, marginTop: 14, fontSize: 15, fontWeight: '700', color: TEXT_DARK }}>
          入库物料清单：
        </MovraPlainText>
        <ProgressiveRows
          items={this.materials}
          renderRow={(m, i) => (
          <View
            key={i}
            testID={`stock-in-row-${i}`}
            style={{ flexDirection: 'row', alignItems: 'center', backgroundColor: white, marginHorizontal: 12, marginTop: 8, borderRadius: 8, padding: 10 }}
          >
            <MovraImage url="assets/images/hold_img.png" package={MOVRA_PACKAGE} width={48} height={48} fit="cover" />
            <MovraPlainText style={{ flex: 1, marginLeft: 10, fontSize: 15, fontWeight: '700', color: TEXT_DARK }}>
              {m.materialName}
            </MovraPlainText>
            <MovraPlainText style={{ fontSize: 15, color: BLUE }}>
              {String(m.materialInfos?.materialTotalQty ?? 0)}
            </MovraPlainText>
          </View>
          )}
        />
        <WideButton testID="confirm-stock-in" text={confirmButtonText(this.props.isDiff)} onTap={() => void this.reqQueryDoInto(context, this.props.isDiff)} />
      </ScrollView>
    );
  }
}
