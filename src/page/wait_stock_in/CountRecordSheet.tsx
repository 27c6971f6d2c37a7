/** The count-record sheet: the counts of one material, each correctable. */
import React from 'react';
import { View } from 'react-native';

import type { MaterialInfos } from '../../common/model/stock_in/materialInfos';
import type { KtBuildContext } from '../../utils/KtNavigator';
import { CountInput } from '../shared/CountInput';
import { CountSheet, showCountSheet } from '../shared/CountSheet';
import { TEXT_DARK } from './widgets';
import { MovraPlainText } from '../../kit/MovraText';

/** `onConfirm` sends the corrected counts; the sheet closes when it answers true. */
export function showCountRecordSheet(context: KtBuildContext, record: MaterialInfos, onConfirm: (record: MaterialInfos) => Promise<boolean>): Promise<unknown> {
  // The builder hands on the context of the sheet's own route, not the caller's, so what
  // CountSheet does with its context concerns the sheet.
  return showCountSheet(context, 'count_record_sheet', (sheetContext) => <CountRecordSheet onConfirm={onConfirm} record={record} context={sheetContext} />);
}

/**
 * Works on the caller's record itself, not on a copy: each row's input is bound to that count's
 * own qtyController, so confirm can pass the same record object and the typed text travels with
 * it. Title and rows go over as functions, so CountSheet reads the record when it calls them.
 */
function CountRecordSheet({ onConfirm, record, context }: { onConfirm: (record: MaterialInfos) => Promise<boolean>; record: MaterialInfos; context: KtBuildContext }) {
  // A record without qtyInfos gives a sheet with no rows; its title and confirm work the same.
  return (
    <CountSheet
      context={context}
      title={() => `${record.materialName}合计：${record.materialTotalQty}`}
      testID="count-record-sheet"
      confirm={() => onConfirm(record)}
      rows={() =>
        (record.qtyInfos ?? []).map((count, i) => (
          <View key={i} style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 6 }}>
            <MovraPlainText style={{ flex: 1, fontSize: 14, color: TEXT_DARK }}>
              {count.operateTime}
            </MovraPlainText>
            <CountInput controller={count.qtyController} width={100} textInputAction="done" hint="请输入内容" testID={`sheet-count-${i}`} />
          </View>
        ))
      }
    />
  );
}
