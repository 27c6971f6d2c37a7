/** Books counted trucks in one batch; both the confirmation and the IOU page end a stock-in this way. */
import type { BatchMaterial } from '../../../common/model/gxc_stock_in/gxcWaitStockInBoxEntity';
import { gxcStockInService } from '../../../common/net/service/gxcStockInService';
import type { KtBuildContext } from '../../../utils/KtNavigator';
import { KtNavigatorUtil } from '../../../utils/ktNavigatorUtil';
import { KtToastUtils } from '../../../utils/ktToastUtils';
import { type BatchAllotIntoOptions, buildBatchAllotInto, STOCK_IN_DONE_TOAST } from './batchAllotInto';

/**
 * A refused body is toasted and nothing is sent; a booked one toasts once and closes the page with
 * `false`, which the pages below pass on down to the reloading waiting list.
 */
export async function bookBatch(context: KtBuildContext, trucks: readonly BatchMaterial[], options: BatchAllotIntoOptions): Promise<void> {
  const built = buildBatchAllotInto(trucks, options);
  if (!built.ok) {
    KtToastUtils.show(built.message);
    return;
  }
  const resp = await gxcStockInService.saveBatchAllotInto.call({ params: built.body });
  if (!resp.success) return;
  KtToastUtils.show(STOCK_IN_DONE_TOAST);
  KtNavigatorUtil.goBackWithParams(context, false);
}
