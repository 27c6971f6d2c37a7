/**
 * A long list's rows, the first screenful at once and the rest a batch per frame: a page of a bill
 * with hundreds of materials opens (and slides in) without one long stall, and every row is there
 * a few frames later. Rows keep their places: row i is always rendered by `renderRow(item, i)`.
 */
import React, { useEffect, useState } from 'react';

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
  return <>{items.slice(0, shown).map(renderRow)}</>;
}
