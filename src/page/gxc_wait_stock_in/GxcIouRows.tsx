/** The debt table's rows of one truck: windowed, each row's two typed parts and what they leave. */
import React from 'react';
import { View } from 'react-native';

import type { GxcMaterialInfos } from '../../common/model/gxc_stock_in/gxcWaitStockInBoxEntity';
import { containedBox, unlayered } from '../../kit/containment';
import { MovraPlainText, movraTextStyle } from '../../kit/MovraText';
import { MovraTextField, MovraTextFieldFace, type MovraTextFieldProps } from '../../kit/MovraTextField';
import { type RowEditing, rowSegments, type ScrollViewport, useRowEditing, useRowWindow } from '../../kit/rowWindow';
import { useControllers } from '../wait_stock_in/widgets';
import { GxcStockInColors } from './gxcStockInWidgets';
import { driverEnabled } from './logic/gxcIou';

export const LINE = GxcStockInColors.line;
const column = (last: boolean) =>
  ({ flex: 1, minWidth: 0, justifyContent: 'center', alignItems: 'stretch', borderRightWidth: last ? 0 : 0.5, borderRightColor: LINE }) as const;
export const COLUMN = column(false);
export const LAST_COLUMN = column(true);

/** A row's cells and texts (the kit text's looks, without its box): no paint layers of their own (the row is one). */
const ROW_COLUMN = [COLUMN, unlayered];
const ROW_LAST_COLUMN = [LAST_COLUMN, unlayered];
const rowText = (fontSize: number, color: string, fontWeight?: '700') => [movraTextStyle({ text: '', fontSize, color, fontWeight }), { textAlign: 'center' as const }, unlayered];
const NAME = rowText(12, GxcStockInColors.textDark);
const PENDING = rowText(15, GxcStockInColors.red);
const DIFF_OWED = rowText(15, GxcStockInColors.orange, '700');
const DIFF_OVER = rowText(15, GxcStockInColors.blue, '700');

/** What the two typed parts leave of the difference; it alone listens to the pending part. */
function GxcPendingText({ m, testID }: { m: GxcMaterialInfos; testID: string }) {
  useControllers([m.pendingController]);
  return (
    <MovraPlainText style={PENDING} testID={testID}>
      {m.pendingController.text || '0'}
    </MovraPlainText>
  );
}

/** A row's fixed height: it contains its own layout, and the window counts in rows of it. */
const ROW_HEIGHT = 60;

/** Rows rendered in groups of this many, with no element of their own: an edit passes one group. */
const ROW_CHUNK = 16;

type Field = 'driver' | 'dispatch';

interface GxcIouRowsProps {
  viewport: ScrollViewport;
  /** The top of the truck's first row within the scroll content, null until laid out. */
  rowsTop: () => number | null;
  rows: GxcMaterialInfos[];
  truckIndex: number;
}

/**
 * The open truck's rows near the visible area, in whole groups, with a spacer for the rows left
 * out before and after (every row until the layout is known); the group of the field with the
 * focus stays rendered wherever it is scrolled to. A row's values live in its material's parts.
 */
export function GxcIouRows({ viewport, rowsTop, rows, truckIndex }: GxcIouRowsProps) {
  const count = rows.length;
  const span = useRowWindow(viewport, rowsTop, count, ROW_HEIGHT, ROW_CHUNK);
  const { focused, editing, onFocusChange, onEdit } = useRowEditing<Field>();
  return rowSegments(span, count, ROW_HEIGHT, focused, ROW_CHUNK).flatMap((s) => {
    if (s.kind === 'gap') return [<View key={`gap-${s.at}`} style={{ height: s.height }} />];
    const chunks: React.ReactElement[] = [];
    for (let start = s.start; start < s.end; start += ROW_CHUNK) {
      // only the group holding the row being edited sees the editing state
      const edited = editing !== null && editing.row >= start && editing.row < start + ROW_CHUNK ? editing : null;
      chunks.push(
        <GxcIouRowChunk key={start} rows={rows} start={start} truckIndex={truckIndex} editing={edited} onFocusChange={onFocusChange} onEdit={onEdit} />,
      );
    }
    return chunks;
  });
}

interface ChunkProps {
  rows: GxcMaterialInfos[];
  start: number;
  truckIndex: number;
  editing: RowEditing<Field> | null;
  onFocusChange: (row: number, has: boolean) => void;
  onEdit: (row: number, field: Field) => void;
}

const GxcIouRowChunk = React.memo(function GxcIouRowChunk({ rows, start, truckIndex, editing, onFocusChange, onEdit }: ChunkProps) {
  return rows.slice(start, start + ROW_CHUNK).map((m, k) => {
    const j = start + k;
    const edit = editing?.row === j ? editing : null;
    return (
      <GxcIouRow
        key={`${truckIndex}-${j}`}
        m={m}
        rowKey={`${truckIndex}-${j}`}
        index={j}
        last={j === rows.length - 1}
        editing={edit !== null}
        focus={edit?.focus ?? null}
        onFocusChange={onFocusChange}
        onEdit={onEdit}
      />
    );
  });
});

interface RowProps {
  m: GxcMaterialInfos;
  rowKey: string;
  index: number;
  last: boolean;
  /** Inputs in this row; faces otherwise. */
  editing: boolean;
  focus: Field | null;
  onFocusChange: (row: number, has: boolean) => void;
  onEdit: (row: number, field: Field) => void;
}

/**
 * One material's row, of a fixed height: it renders when it starts or stops being edited, its
 * fields and pending amount follow their own parts, and in the browser it lays out alone.
 */
const GxcIouRow = React.memo(function GxcIouRow({ m, rowKey, index, last, editing, focus, onFocusChange, onEdit }: RowProps) {
  const driverOn = driverEnabled(m);
  const fields: { field: Field; props: MovraTextFieldProps }[] = [
    {
      field: 'driver',
      props: { controller: m.driverIouController, hint: driverOn ? '请输入' : '0', enabled: driverOn, disabledColor: GxcStockInColors.white, keyboardType: 'number-pad', textAlign: 'center', height: 36, testID: `gxc-iou-driver-${rowKey}` },
    },
    { field: 'dispatch', props: { controller: m.dispatchController, hint: '请输入', keyboardType: 'number-pad', textAlign: 'center', height: 36, testID: `gxc-iou-dispatch-${rowKey}` } },
  ];
  return (
    <View testID={`gxc-iou-row-${rowKey}`} style={[{ flexDirection: 'row', height: ROW_HEIGHT, borderBottomWidth: last ? 0 : 0.5, borderBottomColor: LINE }, containedBox]}>
      <View style={ROW_COLUMN}>
        <MovraPlainText numberOfLines={1} ellipsizeMode="tail" style={NAME}>
          {String(m.materialName)}
        </MovraPlainText>
        <MovraPlainText style={m.diffQty < 0 ? DIFF_OVER : DIFF_OWED} testID={`gxc-iou-diff-${rowKey}`}>
          {String(Math.abs(m.diffQty))}
        </MovraPlainText>
      </View>
      {fields.map(({ field, props }) => (
        <View key={field} style={ROW_COLUMN}>
          {editing ? (
            <MovraTextField
              {...props}
              autoFocus={(props.enabled ?? true) && focus === field}
              // the row's group stays rendered while it is typed into
              onFocus={() => onFocusChange(index, true)}
              onBlur={() => onFocusChange(index, false)}
            />
          ) : (
            <MovraTextFieldFace {...props} onActivate={() => onEdit(index, field)} />
          )}
        </View>
      ))}
      <View style={ROW_LAST_COLUMN}>
        {/* Read-only: what the two typed parts leave of the difference. */}
        <GxcPendingText m={m} testID={`gxc-iou-pending-${rowKey}`} />
      </View>
    </View>
  );
});
