/** The rows of an IOU table: windowed near the visible area, inputs only in the row being edited. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { MaterialOutInfos } from '../../common/model/stock_in/waitStockInBoxEntity';
import { containedBox, unlayered } from '../../kit/containment';
import { EdgeInsets } from '../../kit/edgeInsets';
import { MovraTextFieldV2, MovraTextFieldV2Face } from '../../kit/MovraTextFieldV2';
import { MovraColors } from '../../kit/movraColor';
import { MovraPlainText } from '../../kit/MovraText';
import { type RowEditing, rowSegments, type ScrollViewport, useRowEditing, useRowWindow } from '../../kit/rowWindow';
import { columnTestId, tableTestId } from './iouIds';
import { INPUT_COLUMNS, inputEnabled, inputHint, type InputColumn, IouDetailType, type IouType, partController } from './logic/iouSplit';
import { BLUE, useControllers } from './widgets';

const { alertRed, fieldGround, lineGrey, textStrong, white } = MovraColors;

const RED = alertRed;
const LINE = lineGrey;
const ENABLED_GROUND = fieldGround;
const DIFF = IouDetailType.IOU_DETAIL_TYPE_DIFF;

/** What the rows read of their page: the scroll viewport and where their table's rows start in it. */
export interface IouRowsHost {
  readonly viewport: ScrollViewport;
  rowsTop(table: IouType): number | null;
}

/**
 * The rows in fixed groups without an element of their own (the table's children stay its rows): a
 * keystroke's update then passes a group and its rows, not every row of a long table.
 */
const ROW_CHUNK = 16;

/**
 * A table's rows near the visible area, whole groups of them, with a spacer for the rows left out
 * before and after; every row until the layout is known. A row's values live in its material's
 * parts, so a row scrolled out and back shows them again; the group of the field with the focus
 * stays rendered wherever it is scrolled to.
 */
export function IouRows({ host, list, table, mode }: { host: IouRowsHost; list: MaterialOutInfos[]; table: IouType; mode: number }) {
  const count = list.length;
  const span = useRowWindow(host.viewport, () => host.rowsTop(table), count, ROW_HEIGHT, ROW_CHUNK);
  // The one row that shows inputs, and the field that takes the focus once they mount.
  const { focused, editing, onFocusChange, onEdit } = useRowEditing<InputColumn>();
  return rowSegments(span, count, ROW_HEIGHT, focused, ROW_CHUNK).flatMap((s) => {
    if (s.kind === 'gap') return [<View key={`gap-${s.at}`} style={{ height: s.height }} />];
    const starts: React.ReactElement[] = [];
    for (let start = s.start; start < s.end; start += ROW_CHUNK) {
      // only the group holding the row being edited sees the editing state
      const edited = editing !== null && editing.row >= start && editing.row < start + ROW_CHUNK ? editing : null;
      starts.push(
        <IouRowChunk key={start} list={list} start={start} table={table} mode={mode} editing={edited} onFocusChange={onFocusChange} onEdit={onEdit} />,
      );
    }
    return starts;
  });
}

/** The row whose fields are inputs, and the field to focus when they mount (none once focused). */
type Editing = RowEditing<InputColumn>;

interface ChunkProps {
  list: MaterialOutInfos[];
  start: number;
  table: IouType;
  mode: number;
  editing: Editing | null;
  onFocusChange: (row: number, has: boolean) => void;
  onEdit: (row: number, column: InputColumn) => void;
}

const IouRowChunk = React.memo(function IouRowChunk({ list, start, table, mode, editing, onFocusChange, onEdit }: ChunkProps) {
  const t = tableTestId(table);
  return list.slice(start, start + ROW_CHUNK).map((m, j) => {
    const i = start + j;
    const edit = editing?.row === i ? editing : null;
    return (
      <IouRow
        key={i}
        material={m}
        table={table}
        mode={mode}
        last={i === list.length - 1}
        testID={`iou-row-${t}-${i}`}
        index={i}
        editing={edit !== null}
        focus={edit?.focus ?? null}
        onFocusChange={onFocusChange}
        onEdit={onEdit}
      />
    );
  });
});

interface RowProps {
  material: MaterialOutInfos;
  table: IouType;
  mode: number;
  last: boolean;
  testID: string;
  index: number;
  /** Inputs in this row; faces otherwise. */
  editing: boolean;
  focus: InputColumn | null;
  onFocusChange: (row: number, has: boolean) => void;
  onEdit: (row: number, column: InputColumn) => void;
}

/**
 * A row's fixed height: two lines of a material's name and its difference. Fixed, so the row can
 * contain its own layout and a keystroke lays out only its row, however long the bill.
 */
const ROW_HEIGHT = 56;

const FIELD_PADDING = EdgeInsets.symmetric({ horizontal: 2 });

/** Styles of what a keystroke re-renders, made once. */
const rowStyles = StyleSheet.create({
  pending: { fontSize: 14, color: RED, textAlign: 'center' },
});

/** A cell of a row, its parts no paint layers of their own (the row is one). */
const CELL = [{ flex: 1, borderRightWidth: 0.5, borderRightColor: LINE, justifyContent: 'center' as const, padding: 3 }, unlayered];
const LAST_CELL = [...CELL, { borderRightWidth: 0 }];
const NAME = [{ fontSize: 12, color: textStrong, textAlign: 'center' as const }, unlayered];
const DIFF_TEXT = [{ fontSize: 13, color: BLUE, textAlign: 'center' as const }, unlayered];
const PENDING = [rowStyles.pending, unlayered];

/** The amount pending verification of a row; it alone listens to that part. */
function PendingText({ material, testID }: { material: MaterialOutInfos; testID: string }) {
  const pending = partController(material, DIFF);
  useControllers([pending]);
  return (
    <MovraPlainText style={PENDING} testID={testID}>
      {pending.text === '' ? '0' : pending.text}
    </MovraPlainText>
  );
}

/**
 * One material's row. Its fields and its pending amount listen to their own parts: the row itself
 * renders only when it starts or stops being edited. Until then its fields are faces, so a long
 * table paints a handful of inputs, not hundreds.
 */
const IouRow = React.memo(function IouRow({ material, table, mode, last, testID, index, editing, focus, onFocusChange, onEdit }: RowProps) {
  return (
    <View
      testID={testID}
      style={[{ flexDirection: 'row', height: ROW_HEIGHT, borderBottomWidth: last ? 0 : 0.5, borderBottomColor: LINE }, containedBox]}>
      <View style={CELL}>
        <MovraPlainText numberOfLines={2} style={NAME}>
          {material.materialName}
        </MovraPlainText>
        <MovraPlainText style={DIFF_TEXT} testID={`${testID}-diff`}>
          {String(material.diffQty)}
        </MovraPlainText>
      </View>
      {INPUT_COLUMNS.map((column) => {
        const enabled = inputEnabled(mode, table, column);
        const field = {
          controller: partController(material, column),
          enabled,
          hint: inputHint(enabled),
          bgColor: enabled ? ENABLED_GROUND : white,
          textAlign: 'center' as const,
          textSize: 14,
          height: 36,
          padding: FIELD_PADDING,
          testID: `${testID}-${columnTestId(column)}`,
        };
        return (
          <View key={column} style={CELL}>
            {editing ? (
              <MovraTextFieldV2
                {...field}
                keyboardType="number-pad"
                autoFocus={enabled && focus === column}
                // the row's group stays rendered while it is typed into
                onFocus={() => onFocusChange(index, true)}
                onBlur={() => onFocusChange(index, false)}
              />
            ) : (
              <MovraTextFieldV2Face
                {...field}
                // "请输入" and "0" fit a fifth of the table on a phone 320 wide
                hintFits
                onActivate={() => onEdit(index, column)}
              />
            )}
          </View>
        );
      })}
      <View style={LAST_CELL}>
        <PendingText material={material} testID={`${testID}-pending`} />
      </View>
    </View>
  );
});
