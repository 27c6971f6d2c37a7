/** The record sheet of one material: its entries, each correctable, confirmed in one request. */
import React, { useReducer } from 'react';
import { ScrollView, View } from 'react-native';

import { KeyboardDismissArea } from '../../kit/KeyboardDismissArea';
import type { GxcMaterialInfos } from '../../common/model/gxc_stock_in/gxcWaitStockInBoxEntity';
import { MovraText } from '../../kit/MovraText';
import { MovraTextField } from '../../kit/MovraTextField';
import { KtBaseDialog } from '../../utils/KtBaseDialog';
import { type KtBuildContext, KtRoute, navigateKey } from '../../utils/KtNavigator';
import { KtNavigatorUtil } from '../../utils/ktNavigatorUtil';
import { GxcStockInColors } from './gxcStockInWidgets';

/** Opens the sheet; `confirm` sends the correction and says whether the sheet may close. */
export function showGxcRecordSheet(context: KtBuildContext, material: GxcMaterialInfos, confirm: () => Promise<boolean>): Promise<unknown> {
  const nav = context.navigator ?? navigateKey.currentState;
  if (!nav) return Promise.resolve(null);
  const route = new KtRoute<unknown>((sheetContext) => <GxcRecordSheet material={material} confirm={confirm} context={sheetContext} />, {
    kind: 'dialog',
    name: 'gxc_record_sheet',
    barrierDismissible: false,
  });
  return nav.push(route);
}

function GxcRecordSheet({ material, confirm, context }: { material: GxcMaterialInfos; confirm: () => Promise<boolean>; context: KtBuildContext }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const onConfirm = async () => {
    if (await confirm()) KtNavigatorUtil.goBack(context);
    else rebuild();
  };
  return (
    <KtBaseDialog
      title={`${material.materialName}合计：${material.materialTotalQty}`}
      cancelText="取消"
      confirmText="确认"
      onCancel={() => KtNavigatorUtil.goBack(context)}
      onConfirm={() => void onConfirm()}
      content={
        <KeyboardDismissArea testID="gxc-record-sheet">
          <ScrollView style={{ maxHeight: 300 }} keyboardShouldPersistTaps="handled">
            {(material.qtyInfos ?? []).map((entry, i) => (
              <View key={i} style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingHorizontal: 12 }}>
                <View style={{ flex: 1 }}>
                  <MovraText text={entry.operateTime} fontSize={14} color={GxcStockInColors.textDark} />
                </View>
                <View style={{ width: 100 }}>
                  <MovraTextField
                    controller={entry.controller}
                    keyboardType="number-pad"
                    textInputAction="done"
                    textAlign="center"
                    height={36}
                    testID={`gxc-sheet-entry-${i}`}
                  />
                </View>
              </View>
            ))}
          </ScrollView>
        </KeyboardDismissArea>
      }
    />
  );
}
