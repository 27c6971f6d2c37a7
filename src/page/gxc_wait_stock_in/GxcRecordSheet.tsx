/** The record sheet of one material: its entries, each correctable, confirmed in one request. */
import React from 'react';
import { View } from 'react-native';

import type { GxcMaterialInfos } from '../../common/model/gxc_stock_in/gxcWaitStockInBoxEntity';
import { MovraText } from '../../kit/MovraText';
import type { KtBuildContext } from '../../utils/KtNavigator';
import { CountInput } from '../shared/CountInput';
import { CountSheet, showCountSheet } from '../shared/CountSheet';
import { GxcStockInColors } from './gxcStockInWidgets';

/** Opens the sheet; `confirm` sends the correction and says whether the sheet may close. */
export function showGxcRecordSheet(context: KtBuildContext, material: GxcMaterialInfos, confirm: () => Promise<boolean>): Promise<unknown> {
  // Two contexts are in play: the caller's opens the sheet, and the one handed to the builder goes
  // to the sheet's content.
  return showCountSheet(context, 'gxc_record_sheet', (sheetContext) => <GxcRecordSheet material={material} confirm={confirm} context={sheetContext} />);
}

/**
 * Title and rows are functions, so they read the material at the time they are called rather than
 * when the sheet was opened. Typed counts go to each entry's own controller, not to state here,
 * which is how the confirm callback can find them without arguments. A material without entries
 * gives a sheet with no rows.
 */
function GxcRecordSheet({ material, confirm, context }: { material: GxcMaterialInfos; confirm: () => Promise<boolean>; context: KtBuildContext }) {
  return (
    <CountSheet
      context={context}
      title={() => `${material.materialName}合计：${material.materialTotalQty}`}
      testID="gxc-record-sheet"
      confirm={confirm}
      rows={() =>
        (material.qtyInfos ?? []).map((entry, i) => (
          <View key={i} style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingHorizontal: 12 }}>
            <View style={{ flex: 1 }}>
              <MovraText text={entry.operateTime} fontSize={14} color={GxcStockInColors.textDark} />
            </View>
            <CountInput controller={entry.controller} width={100} textInputAction="done" testID={`gxc-sheet-entry-${i}`} />
          </View>
        ))
      }
    />
  );
}
