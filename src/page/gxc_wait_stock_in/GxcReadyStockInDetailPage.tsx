/** The registration totals of the current trip: per material, what was registered and the difference. */
import React from 'react';
import { ScrollView, View } from 'react-native';

import type { BatchMaterial } from '../../common/model/gxc_stock_in/gxcWaitStockInBoxEntity';
import type { MaterialSumList } from '../../common/model/gxc_stock_in/readyStockInEntity';
import { gxcStockInService } from '../../common/net/service/gxcStockInService';
import { UserProvider } from '../../common/provider/userProvider';
import { PageStatus } from '../../common/utils/paging';
import { MovraEmptyView } from '../../kit/MovraEmptyView';
import { MovraText } from '../../kit/MovraText';
import { KtBaseWidget, KtBaseWidgetState } from '../../utils/KtBaseWidget';
import { GxcStockInColors } from './gxcStockInWidgets';
import { cardStyle } from './gxcListWidgets';
import { StockInAppBar } from '../shared/StockInAppBar';
import { diffIsMarked, registerSumBody } from './logic/readyStockIn';

export interface GxcReadyStockInDetailPageProps {
  batchMaterials: BatchMaterial[];
}

/**
 * The widget itself only carries the batches; the rows, the status and the request live in its
 * state object.
 */
export class GxcReadyStockInDetailPage extends KtBaseWidget<GxcReadyStockInDetailPageProps> {
  getState() {
    return new GxcReadyStockInDetailPageState();
  }
}

/** The table's columns: a title and a font size each. */
const COLUMNS: { title: string; fontSize: number }[] = [
  { title: '物料名称', fontSize: 14 },
  { title: '登记数量', fontSize: 14 },
  { title: '差异数', fontSize: 14 },
];

/**
 * Holds the rows and the status of the last request. _reqQueryList sets both and then asks for a
 * redraw, where getContentWidget picks between the empty view and the table.
 */
export class GxcReadyStockInDetailPageState extends KtBaseWidgetState<GxcReadyStockInDetailPage> {
  /**
   * The rows of the latest answer that had any. An answer without rows, or a failed one, does not
   * clear them.
   */
  sumList: MaterialSumList[] = [];
  /** Empty until an answer brings rows; a failed answer shows the failure view with its retry. */
  status: number = PageStatus.empty;

  override initState(): void {
    super.initState();
    // With no batches there is nothing to ask for, and the status stays at its initial empty. The
    // promise is dropped with void because initState is synchronous; the request redraws the page
    // itself when it ends.
    if (this.props.batchMaterials.length > 0) void this._reqQueryList();
  }

  async _reqQueryList(): Promise<void> {
    // Built anew on each call, so a retry sends the area the user has at that moment.
    const body = registerSumBody(this.props.batchMaterials, UserProvider.instance.userInfo?.OpAreaID);
    const resp = await gxcStockInService.getRegisterMaterialSumForGXC.call({ params: body });
    if (resp.success) {
      const rows = resp.data?.materialSumList ?? [];
      // The status follows the rows held, not just this answer: with rows from before, an empty
      // answer still leads to content, and without them to the empty view.
      if (rows.length > 0) this.sumList = rows;
      this.status = this.sumList.length > 0 ? PageStatus.content : PageStatus.empty;
    } else if (this.sumList.length === 0) {
      // Reached only with no rows held, so a failure never replaces a table that is already shown.
      this.status = PageStatus.failure;
    }
    // Comes after both outcomes, once the rows and the status agree, so one redraw shows them
    // together.
    this.invalidate();
  }

  getAppBar(): React.ReactNode {
    return <StockInAppBar title="共享仓登记总数" />;
  }

  getContentWidget(): React.ReactNode {
    // The number of rows decides here; the status only tells the empty view what to show. While
    // the first request runs that is the empty status, not a loading one.
    if (this.sumList.length === 0) {
      return (
        <View style={{ flex: 1 }} testID="gxc-totals-page">
          <MovraEmptyView status={this.status} onRetry={() => void this._reqQueryList()} />
        </View>
      );
    }
    // The card describes the first batch alone, while the table sums up the request for all of
    // them. Missing details are shown as blank text.
    const first = this.props.batchMaterials[0]?.allotOutBill ?? null;
    return (
      <ScrollView style={{ flex: 1, backgroundColor: GxcStockInColors.ground }} testID="gxc-totals-page">
        {this.props.batchMaterials.length > 0 ? (
          <>
            <View style={cardStyle} testID="gxc-totals-info">
              <MovraText text={first?.fromName ?? ''} fontSize={16} fontWeight="700" color={GxcStockInColors.textDark} />
              <MovraText text={`承  运  人：${first?.logisticsCropName ?? ''} / ${first?.licensePlateNo ?? ''}`} fontSize={14} color={GxcStockInColors.textGrey} margin={{ left: 0, top: 8, right: 0, bottom: 0 }} />
              <MovraText text={`配送日期：${first?.shippingDate ?? ''}`} fontSize={14} color={GxcStockInColors.textGrey} margin={{ left: 0, top: 6, right: 0, bottom: 0 }} />
            </View>
            <View style={cardStyle}>{this._buildTable()}</View>
          </>
        ) : null}
      </ScrollView>
    );
  }

  /**
   * The header comes from COLUMNS but the body cells are written out below, so a new or moved
   * column has to be changed in both places to stay under its title.
   */
  private _buildTable(): React.ReactNode {
    const line = GxcStockInColors.line;
    // Equal flex lines up the header and body cells without measuring, as long as each row has the
    // same number of them. The key must be unique within its row, and the last cell drops its
    // right border because the table's frame already draws that edge.
    const cell = (key: string, text: string, color: string, fontSize = 14, last = false, testID?: string) => (
      <View key={key} style={{ flex: 1, paddingVertical: 10, paddingHorizontal: 4, alignItems: 'center', justifyContent: 'center', borderRightWidth: last ? 0 : 0.5, borderRightColor: line }}>
        <MovraText text={text} fontSize={fontSize} color={color} textAlign="center" testID={testID} />
      </View>
    );
    return (
      <View style={{ borderWidth: 0.5, borderColor: line }} testID="gxc-totals-table">
        <View style={{ flexDirection: 'row', borderBottomWidth: 0.5, borderBottomColor: line }}>
          {COLUMNS.map((c, i) => cell(c.title, c.title, GxcStockInColors.textDark, c.fontSize, i === COLUMNS.length - 1))}
        </View>
        {this.sumList.map((row, i) => (
          <View
            key={i}
            testID={`gxc-totals-row-${i}`}
            style={{ flexDirection: 'row', borderBottomWidth: i === this.sumList.length - 1 ? 0 : 0.5, borderBottomColor: line }}
          >
            {cell('name', row.materialName, GxcStockInColors.tableGrey)}
            {cell('in', String(row.inNum), GxcStockInColors.tableGrey)}
            {cell('diff', String(row.diffNum), diffIsMarked(row.diffNum) ? GxcStockInColors.diffRed : GxcStockInColors.tableGrey, 14, true, `gxc-totals-diff-${i}`)}
          </View>
        ))}
      </View>
    );
  }
}
