/** One IOU table's block: its title, the quick-fill buttons, the table and its remark blocks. */
import React from 'react';
import { type LayoutChangeEvent, Pressable, View } from 'react-native';

import type { QuickRemarksEntity } from '../../common/model/stock_in/quickRemarksEntity';
import type { MaterialOutInfos } from '../../common/model/stock_in/waitStockInBoxEntity';
import { containedBoxesParent } from '../../kit/containment';
import { MovraColors } from '../../kit/movraColor';
import { MovraPlainText } from '../../kit/MovraText';
import type { KtBuildContext } from '../../utils/KtNavigator';
import { columnTestId, tableTestId } from './iouIds';
import { IouRows, type IouRowsHost } from './IouRows';
import { IouDetailType, type IouRemarks, IouType, quickButtonEnabled, TABLE_TITLES } from './logic/iouSplit';
import { RemarkView } from './RemarkView';
import { BLUE } from './widgets';

const { lineGrey, slate, textStrong, tileGround, white } = MovraColors;

const LINE = lineGrey;
const HEAD_TEXT = slate;
const HEAD_GROUND = tileGround;

const { IOU_DETAIL_TYPE_GRID: GRID, IOU_DETAIL_TYPE_DRIVER: DRIVER, IOU_DETAIL_TYPE_DISPATCH: DISPATCH, IOU_DETAIL_TYPE_DIFF: DIFF } =
  IouDetailType;

/**
 * Five headings for the five equal cells of an IouRow: name with difference, the three inputs, the
 * pending amount. IouRow takes its input cells from INPUT_COLUMNS, so the middle three headings
 * have to keep that order, or a heading stands over another column's figures. A heading with a
 * line break is drawn at size 10 instead of 12.
 */
const HEADS: Record<IouType, string[]> = {
  [IouType.IOU_TYPE_ENTER_LESS]: ['物料差异', '网格站欠条', '司机欠条', '调度多记', '差异待核实'],
  [IouType.IOU_TYPE_OUTER_LESS]: ['物料差异', '网格站多给/\n还欠条', '司机还欠条', '调度少记', '差异待核实'],
};

/**
 * Drawn left to right after one empty slot of the same flex, so the four buttons share out the
 * width as the last four table columns do. Reordering them here would put a button over a column
 * it does not fill.
 */
const QUICK_BUTTONS: [string, IouDetailType][] = [
  ['网格站', GRID],
  ['司机', DRIVER],
  ['仓库', DISPATCH],
  ['差异', DIFF],
];

/** The space above each table's block. */
export const SECTION_GAP = 10;

/** What a section reads of its page, beyond its own table. */
export interface IouSectionHost extends IouRowsHost {
  /**
   * Owned by the page and shared by both tables; RemarkView looks up its fields by table and
   * column and empties those whose block is hidden.
   */
  readonly remarks: IouRemarks;
  _onTapQuickButton(table: IouType, column: IouDetailType): void;
}

interface SectionProps {
  page: IouSectionHost;
  table: IouType;
  list: MaterialOutInfos[];
  mode: number;
  quickRemarks: QuickRemarksEntity | null;
  context: KtBuildContext;
}

/**
 * An empty list renders nothing at all, neither title nor remark blocks, and so reports no sizes
 * to the viewport either.
 */
export function IouSection({ page, table, list, mode, quickRemarks, context }: SectionProps) {
  if (list.length === 0) return null;
  const t = tableTestId(table);
  // Builds a layout handler that files one number under a key such as "heads-" plus the table's
  // value, so the two tables never overwrite each other's sizes. The table's y counts from the
  // section's top and the heads' bottom edge from the table's top: with 80 and 30, the rows start
  // 110 below the section's top. The row window depends on these numbers, so an element added
  // above the rows has to be covered by one of them.
  const measure = (key: string, pick: (e: LayoutChangeEvent) => number) => (e: LayoutChangeEvent) => page.viewport.setSize(`${key}-${table}`, pick(e));
  return (
    <View
      style={{ backgroundColor: white, borderRadius: 8, marginHorizontal: 12, marginTop: SECTION_GAP, padding: 10 }}
      testID={`iou-section-${t}`}
      onLayout={measure('section', (e) => e.nativeEvent.layout.height)}
    >
      <MovraPlainText style={{ fontSize: 15, fontWeight: '700', color: textStrong }}>
        {TABLE_TITLES[table]}
      </MovraPlainText>
      <View style={{ flexDirection: 'row', marginVertical: 8 }}>
        <View style={{ flex: 1 }} />
        {QUICK_BUTTONS.map(([label, column]) => {
          // Depends on the page's mode as well as on the table and column: in mode 1 the first
          // table's grid button is off while its driver button stays on.
          const enabled = quickButtonEnabled(mode, table, column);
          return (
            <View key={column} style={{ flex: 1, paddingHorizontal: 3 }}>
              <Pressable
                testID={`quick-${t}-${columnTestId(column)}`}
                accessibilityRole="button"
                accessibilityState={{ disabled: !enabled }}
                disabled={!enabled}
                onPress={() => page._onTapQuickButton(table, column)}
                style={{ height: 28, borderRadius: 14, backgroundColor: BLUE, opacity: enabled ? 1 : 0.4, alignItems: 'center', justifyContent: 'center' }}
              >
                <MovraPlainText style={{ color: white, fontSize: 13 }}>
                  {label}
                </MovraPlainText>
              </Pressable>
            </View>
          );
        })}
      </View>
      <View
        style={[{ borderWidth: 0.5, borderColor: LINE }, containedBoxesParent]}
        testID={`iou-table-${t}`}
        onLayout={measure('table', (e) => e.nativeEvent.layout.y)}
      >
        <View
          style={{ flexDirection: 'row', backgroundColor: HEAD_GROUND, borderBottomWidth: 0.5, borderBottomColor: LINE }}
          testID={`iou-heads-${t}`}
          onLayout={measure('heads', (e) => e.nativeEvent.layout.y + e.nativeEvent.layout.height)}
        >
          {HEADS[table].map((head, i) => (
            <View key={i} style={{ flex: 1, padding: 4, justifyContent: 'center', borderRightWidth: 0.5, borderRightColor: LINE }}>
              <MovraPlainText style={{ color: HEAD_TEXT, fontSize: head.includes('\n') ? 10 : 12, textAlign: 'center' }}>
                {head}
              </MovraPlainText>
            </View>
          ))}
        </View>
        <IouRows host={page} list={list} table={table} mode={mode} />
      </View>
      <RemarkView remarks={page.remarks} table={table} list={list} quickRemarks={quickRemarks} context={context} />
    </View>
  );
}
