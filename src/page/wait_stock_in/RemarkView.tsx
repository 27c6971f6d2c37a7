/** The remark blocks of an IOU table, each with its quick remarks. */
import React, { useEffect, useLayoutEffect, useReducer } from 'react';
import { Image, Pressable, View } from 'react-native';

import type { QuickRemarksEntity } from '../../common/model/stock_in/quickRemarksEntity';
import type { MaterialOutInfos } from '../../common/model/stock_in/waitStockInBoxEntity';
import { MovraTextFieldV2 } from '../../kit/MovraTextFieldV2';
import { MovraColors } from '../../kit/movraColor';
import { MovraPlainText } from '../../kit/MovraText';
import type { KtBuildContext } from '../../utils/KtNavigator';
import { columnTestId, tableTestId } from './iouIds';
import { INPUT_COLUMNS, type InputColumn, type IouRemarks, type IouType, partController, partValue, remarkBlockVisible, remarkOptions, remarkTitle } from './logic/iouSplit';
import { showQuickRemarksDialog } from './quickRemarksDialog';

const { fieldGround, textStrong } = MovraColors;

const ENABLED_GROUND = fieldGround;

interface RemarkViewProps {
  remarks: IouRemarks;
  table: IouType;
  list: MaterialOutInfos[];
  quickRemarks: QuickRemarksEntity | null;
  context: KtBuildContext;
}

/**
 * Re-renders the calling view when a column's remark block is to show or hide. Each column keeps
 * the set of its parts that hold 1 or more, and a part's change updates only its own column's set,
 * so a keystroke costs the same however long the table.
 */
function useShownColumns(list: MaterialOutInfos[], shown: readonly InputColumn[]): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const rendered = shown.join(',');
  useEffect(() => {
    const off: (() => void)[] = [];
    const visible = new Map<InputColumn, boolean>();
    for (const column of INPUT_COLUMNS) {
      const positive = new Set<MaterialOutInfos>();
      for (const m of list) {
        const part = partController(m, column);
        if (partValue(part.text) >= 1n) positive.add(m);
        const listener = () => {
          if (partValue(part.text) >= 1n) positive.add(m);
          else positive.delete(m);
          const now = positive.size > 0;
          if (now === visible.get(column)) return;
          visible.set(column, now);
          bump();
        };
        part.addListener(listener);
        off.push(() => part.removeListener(listener));
      }
      visible.set(column, positive.size > 0);
    }
    // a change between the render and this subscription
    if (INPUT_COLUMNS.filter((c) => visible.get(c)).join(',') !== rendered) bump();
    return () => off.forEach((f) => f());
  }, [list, rendered]);
}

/** The remark blocks of a table: a block shows while some part of its column is 1 or more. */
export function RemarkView({ remarks, table, list, quickRemarks, context }: RemarkViewProps) {
  const shown = INPUT_COLUMNS.filter((c) => remarkBlockVisible(list, c));
  useShownColumns(list, shown);
  const hidden = INPUT_COLUMNS.filter((c) => !shown.includes(c));
  useLayoutEffect(() => {
    // A hidden block's remark is emptied.
    for (const c of hidden) {
      const remark = remarks.of(table, c);
      if (remark.text !== '') remark.clear();
    }
  });
  const t = tableTestId(table);
  return (
    <View>
      {shown.map((column: InputColumn) => {
        const options = remarkOptions(quickRemarks, table, column);
        const remark = remarks.of(table, column);
        return (
          <View key={column} style={{ marginTop: 10 }} testID={`remark-block-${t}-${columnTestId(column)}`}>
            <MovraPlainText style={{ fontSize: 14, color: textStrong, marginBottom: 4 }}>
              {remarkTitle(table, column)}
            </MovraPlainText>
            <View style={{ flexDirection: 'row', alignItems: 'center', backgroundColor: ENABLED_GROUND, borderRadius: 4 }}>
              <View style={{ flex: 1 }}>
                <MovraTextFieldV2 controller={remark} hint="请输入备注" height={40} textSize={14} testID={`remark-${t}-${columnTestId(column)}`} />
              </View>
              {options.length > 0 ? (
                <Pressable
                  testID={`quick-remark-${t}-${columnTestId(column)}`}
                  onPress={() => void showQuickRemarksDialog(context, remark, options)}
                  style={{ padding: 8 }}
                >
                  <Image source={QUICK_REMARK_ICON} style={{ width: 20, height: 20 }} />
                </Pressable>
              ) : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

const QUICK_REMARK_ICON = require('../../../assets/images/ic_quick_remark.png');
