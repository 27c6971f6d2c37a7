/**
 * Windowing of a long list of fixed-height rows inside a scroll view: only the rows near the
 * visible area are rendered, and one spacer of the exact height of the rows left out stands before
 * and after them, so the scroll length and every row's position stay as they are.
 */
import { useCallback, useState, useSyncExternalStore } from 'react';

/** What a list knows of its scroll view; null while not yet laid out. */
export interface RowWindowInput {
  /** The scroll view's offset from the top of its content. */
  offset: number | null;
  /** The scroll view's visible height. */
  viewport: number | null;
  /** The top of the list's first row within the scroll view's content. */
  top: number | null;
  count: number;
  rowHeight: number;
  /** Rendered beyond each edge of the visible area; one visible height unless given. */
  overscan?: number;
  /** The window starts and ends on multiples of this many rows (rows rendered in groups). */
  align?: number;
}

/** The rows first..last (inclusive; last < first when none) and the spacers' heights around them. */
export interface RowWindow {
  first: number;
  last: number;
  before: number;
  after: number;
}

/** Every row, no spacer: what a list renders until its layout is known. */
export function allRows(count: number): RowWindow {
  return { first: 0, last: count - 1, before: 0, after: 0 };
}

export function rowWindow(input: RowWindowInput): RowWindow {
  const { offset, viewport, top, count, rowHeight } = input;
  if (offset === null || viewport === null || top === null || !(viewport > 0) || !(rowHeight > 0)) return allRows(count);
  const overscan = input.overscan ?? viewport;
  const align = Math.max(1, Math.floor(input.align ?? 1));
  const from = offset - top - overscan;
  const to = offset - top + viewport + overscan;
  let first = Math.min(count, Math.max(0, Math.floor(from / rowHeight)));
  let last = Math.max(-1, Math.min(count - 1, Math.ceil(to / rowHeight) - 1));
  if (last < first) {
    // nothing near the view: the list lies wholly above or wholly below it
    return to <= 0 ? { first: 0, last: -1, before: 0, after: count * rowHeight } : { first: count, last: count - 1, before: count * rowHeight, after: 0 };
  }
  first = Math.floor(first / align) * align;
  last = Math.min(count - 1, Math.ceil((last + 1) / align) * align - 1);
  return { first, last, before: first * rowHeight, after: (count - 1 - last) * rowHeight };
}

/** A stretch of rendered rows [start, end) or a spacer of the given height. */
export type RowSegment = { kind: 'rows'; start: number; end: number } | { kind: 'gap'; height: number; at: number };

/**
 * The window as rows and spacers, with the group of a row that must stay rendered (the one whose
 * field has the focus) kept even when it is far from the view.
 */
export function rowSegments(window: RowWindow, count: number, rowHeight: number, keep: number | null, align = 1): RowSegment[] {
  const ranges: [number, number][] = [];
  if (window.last >= window.first) ranges.push([window.first, window.last + 1]);
  if (keep !== null && keep >= 0 && keep < count && !(keep >= window.first && keep <= window.last)) {
    const size = Math.max(1, Math.floor(align));
    const start = Math.floor(keep / size) * size;
    const kept: [number, number] = [start, Math.min(count, start + size)];
    ranges.push(kept);
    ranges.sort((a, b) => a[0] - b[0]);
  }
  // merge what touches or overlaps
  const merged: [number, number][] = [];
  for (const r of ranges) {
    const prev = merged[merged.length - 1];
    if (prev && r[0] <= prev[1]) prev[1] = Math.max(prev[1], r[1]);
    else merged.push([r[0], r[1]]);
  }
  const out: RowSegment[] = [];
  let at = 0;
  for (const [start, end] of merged) {
    if (start > at) out.push({ kind: 'gap', height: (start - at) * rowHeight, at });
    out.push({ kind: 'rows', start, end });
    at = end;
  }
  if (count > at) out.push({ kind: 'gap', height: (count - at) * rowHeight, at });
  return out;
}

/**
 * A scroll view's offset and visible height, plus the sizes its content reports, for the lists
 * inside it to window themselves without re-rendering the page on each scroll event.
 */
export class ScrollViewport {
  /** A scroll view starts at the top and reports its offset only once scrolled. */
  offset = 0;
  viewport: number | null = null;
  private readonly sizes = new Map<string, number>();
  private readonly listeners = new Set<() => void>();

  setOffset(offset: number): void {
    if (offset === this.offset) return;
    this.offset = offset;
    this.notify();
  }

  setViewport(height: number): void {
    if (height === this.viewport) return;
    this.viewport = height;
    this.notify();
  }

  /** A measured size (a block's height, a list's top within its block), null until reported. */
  size(key: string): number | null {
    return this.sizes.get(key) ?? null;
  }

  setSize(key: string, value: number): void {
    if (this.sizes.get(key) === value) return;
    this.sizes.set(key, value);
    this.notify();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    this.listeners.forEach((l) => l());
  }
}

/**
 * The window of a list of `count` rows whose first row lies at `top()` in the viewport's content:
 * the rendering list follows the viewport, and re-renders only when the window itself moves.
 */
export function useRowWindow(viewport: ScrollViewport, top: () => number | null, count: number, rowHeight: number, align: number): RowWindow {
  const key = useSyncExternalStore(viewport.subscribe, () => {
    const w = rowWindow({ offset: viewport.offset, viewport: viewport.viewport, top: top(), count, rowHeight, align });
    return `${w.first},${w.last}`;
  });
  const [first, last] = key.split(',').map(Number) as [number, number];
  return { first, last, before: first * rowHeight, after: (count - 1 - last) * rowHeight };
}

/** The row whose fields are inputs, and the field to focus when they mount (none once focused). */
export interface RowEditing<C> {
  row: number;
  focus: C | null;
}

/**
 * Which row of a table of field faces shows inputs, and which row holds the focus (its group stays
 * rendered wherever it is scrolled to). A face pressed makes its row the edited one, its field to
 * take the focus; once focused, a row scrolled out and back mounts its inputs without taking the
 * focus again.
 */
export function useRowEditing<C>(): {
  focused: number | null;
  editing: RowEditing<C> | null;
  onFocusChange: (row: number, has: boolean) => void;
  onEdit: (row: number, column: C) => void;
} {
  const [focused, setFocused] = useState<number | null>(null);
  const [editing, setEditing] = useState<RowEditing<C> | null>(null);
  const onFocusChange = useCallback((row: number, has: boolean) => {
    setFocused((now) => (has ? row : now === row ? null : now));
    if (has) setEditing((now) => (now?.row === row && now.focus !== null ? { row, focus: null } : now));
  }, []);
  const onEdit = useCallback((row: number, column: C) => {
    setEditing((now) => (now?.row === row ? now : { row, focus: column }));
  }, []);
  return { focused, editing, onFocusChange, onEdit };
}
