/** The count-record sheet: the counts of one material, each correctable. */
import React, { useReducer } from 'react';
import { ScrollView, View } from 'react-native';

import { KeyboardDismissArea } from '../../kit/KeyboardDismissArea';
import type { MaterialInfos } from '../../common/model/stock_in/materialInfos';
import { MovraTextField } from '../../kit/MovraTextField';
import { KtBaseDialog } from '../../utils/KtBaseDialog';
import { type KtBuildContext, KtRoute, navigateKey } from '../../utils/KtNavigator';
import { KtNavigatorUtil } from '../../utils/ktNavigatorUtil';
import { TEXT_DARK } from './widgets';
import { MovraPlainText } from '../../kit/MovraText';

/** `onConfirm` sends the corrected counts; the sheet closes when it answers true. */
export function showCountRecordSheet(context: KtBuildContext, record: MaterialInfos, onConfirm: (record: MaterialInfos) => Promise<boolean>): Promise<unknown> {
  const nav = context.navigator ?? navigateKey.currentState;
  if (!nav) return Promise.resolve(null);
  const route = new KtRoute<unknown>((sheetContext) => <CountRecordSheet onConfirm={onConfirm} record={record} context={sheetContext} />, {
    kind: 'dialog',
    name: 'count_record_sheet',
    barrierDismissible: false,
  });
  return nav.push(route);
}

function CountRecordSheet({ onConfirm, record, context }: { onConfirm: (record: MaterialInfos) => Promise<boolean>; record: MaterialInfos; context: KtBuildContext }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const confirm = async () => {
    const closes = await onConfirm(record);
    if (closes) KtNavigatorUtil.goBack(context);
    else rebuild();
  };
  return (
    <KtBaseDialog
      title={`${record.materialName}合计：${record.materialTotalQty}`}
      cancelText="取消"
      confirmText="确认"
      onCancel={() => KtNavigatorUtil.goBack(context)}
      onConfirm={() => void confirm()}
      content={
        <KeyboardDismissArea testID="count-record-sheet">
          <ScrollView style={{ maxHeight: 300 }} keyboardShouldPersistTaps="handled">
            {(record.qtyInfos ?? []).map((count, i) => (
              <View key={i} style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 6 }}>
                <MovraPlainText style={{ flex: 1, fontSize: 14, color: TEXT_DARK }}>
                  {count.operateTime}
                </MovraPlainText>
                <View style={{ width: 100 }}>
                  <MovraTextField
                    controller={count.qtyController}
                    hint="请输入内容"
                    keyboardType="number-pad"
                    textInputAction="done"
                    textAlign="center"
                    height={36}
                    testID={`sheet-count-${i}`}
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
