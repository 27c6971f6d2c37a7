/** One material of the counting page: its counts so far (tapped to correct them), their total and the count to add. */
import React from 'react';
import { Pressable, View } from 'react-native';

import type { MaterialOutInfos } from '../../common/model/stock_in/waitStockInBoxEntity';
import { MovraColors } from '../../kit/movraColor';
import { MovraPlainText } from '../../kit/MovraText';
import { CountInput } from '../shared/CountInput';
import { countsExpression } from './logic/counting';
import { TEXT_DARK } from './widgets';

const { divider, lineGrey, pageGround, white } = MovraColors;

/**
 * Draws what the row object holds at render time and subscribes to nothing itself. The total comes
 * from materialInfos, not from the input: a number being typed sits in countController and leaves
 * the total alone until the counts are updated and the parent renders again. A material without
 * materialInfos shows "= 0". The index serves only the test IDs.
 */
export function MaterialCountRow({ row, index, onTapCounts }: { row: MaterialOutInfos; index: number; onTapCounts: () => void }) {
  // A lock greys the row, disables the input and swaps its hint. The counts box stays pressable,
  // so onTapCounts is also called for a locked row and its caller has to decide what happens then.
  const locked = row.isLocked;
  return (
    <View
      testID={`material-row-${index}`}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 12,
        paddingVertical: 10,
        backgroundColor: locked ? lineGrey : white,
        borderBottomWidth: 0.5,
        borderBottomColor: divider,
      }}
    >
      <MovraPlainText style={{ width: 90, fontSize: 14, color: TEXT_DARK }}>
        {row.materialName}
      </MovraPlainText>
      <Pressable
        testID={`counts-${index}`}
        onPress={onTapCounts}
        // a filled box without an outline: it shows the counts and opens them, it takes no typing
        style={{ flex: 1, minHeight: 32, backgroundColor: pageGround, borderRadius: 4, justifyContent: 'center', paddingHorizontal: 6 }}
      >
        <MovraPlainText style={{ fontSize: 14, color: TEXT_DARK, textAlign: 'center' }}>
          {countsExpression(row.materialInfos)}
        </MovraPlainText>
      </Pressable>
      <MovraPlainText testID={`total-${index}`} style={{ marginHorizontal: 8, fontSize: 14, color: TEXT_DARK }}>
        {`= ${row.materialInfos?.materialTotalQty ?? 0}`}
      </MovraPlainText>
      <CountInput
        controller={row.countController}
        width={80}
        textInputAction="next"
        hint={locked ? '已锁定' : '请输入'}
        enabled={!locked}
        testID={`count-input-${index}`}
      />
    </View>
  );
}
