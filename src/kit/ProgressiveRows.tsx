/**
 * A long list's rows, the first screenful at once and the rest a batch per frame: a page of a bill
 * with hundreds of materials opens (and slides in) without one long stall, and every row is there
 * a few frames later. Rows keep their places: row i is always rendered by `renderRow(item, i)`.
 * Each batch is its own memoised part in a view of its own, so a frame renders only the batch it
 * adds, and the browser lays out that batch and stacks the earlier ones, whose layout it keeps,
 * instead of every row again: the work grows with the rows, not with their square. The batches
 * stack in a column at the full width, so rows stand as they would without them; in the browser
 * their box lays them out as blocks (`containedBoxesParent`), since a flex container lays every
 * item out again when one is added.
 */
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import { containedBoxesParent } from './containment';

export const FIRST_ROWS = 20;
export const ROWS_PER_FRAME = 40;

export interface ProgressiveRowsProps<T> {
  items: readonly T[];
  renderRow: (item: T, index: number) => React.ReactNode;
  first?: number;
  perFrame?: number;
}

export function ProgressiveRows<T>({ items, renderRow, first = FIRST_ROWS, perFrame = ROWS_PER_FRAME }: ProgressiveRowsProps<T>) {
  const [count, setCount] = useState(() => Math.min(first, items.length));
  const shown = Math.min(count, items.length);
  useEffect(() => {
    if (shown >= items.length) return;
    const frame = requestAnimationFrame(() => setCount((c) => Math.min(items.length, Math.max(c, shown) + perFrame)));
    return () => cancelAnimationFrame(frame);
  }, [shown, items.length, perFrame]);
  const batches: React.ReactElement[] = [];
  // fixed batch bounds (the first screenful, then one frame's worth each), so a batch once shown keeps its range
  for (let start = 0; start < shown; start = start === 0 ? Math.max(1, first) : start + Math.max(1, perFrame)) {
    const end = Math.min(shown, start === 0 ? Math.max(1, first) : start + Math.max(1, perFrame));
    batches.push(<Batch key={start} items={items} start={start} end={end} renderRow={renderRow as BatchProps['renderRow']} />);
  }
  return <View style={containedBoxesParent}>{batches}</View>;
}

interface BatchProps {
  items: readonly unknown[];
  start: number;
  end: number;
  renderRow: (item: unknown, index: number) => React.ReactNode;
}

/** Rows start..end-1; renders again only when the list, its range or the row builder changes. */
const Batch = React.memo(function Batch({ items, start, end, renderRow }: BatchProps) {
  const rows: React.ReactNode[] = [];
  for (let i = start; i < end; i++) rows.push(renderRow(items[i], i));
  return <View>{rows}</View>;
});
