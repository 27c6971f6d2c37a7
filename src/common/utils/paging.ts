/**
 * Paging of the list pages: 20 rows a page, the page number taken from the rows held. A first page
 * empties the rows before its request and resets the load state; a pull-up page of fewer than 20
 * rows ends the list; a pull-up answer without rows leaves the footer as it was; a failed pull-up is
 * reported as a failed load.
 */
export const PAGE_SIZE = 20;

/** Status numbers of the status view. */
export const PageStatus = { loading: 0, content: 1, empty: 2, failure: -1 } as const;

/** What the pull-to-refresh list is told after an answer. */
export type RefreshSignal =
  /** A first page: reset the load state and finish the refresh. */
  | { kind: 'refreshed' }
  /** A pull-up page arrived; `noMore` ends the list. */
  | { kind: 'loaded'; noMore: boolean }
  /** A pull-up failed: show "加载失败" so that the clerk can pull again. */
  | { kind: 'loadFailed' }
  /** A pull-up answered without rows: the footer is told nothing; its spinner ends and it shows what it showed. */
  | { kind: 'untold' };

export interface PageRequest<T> {
  pageIndex: number;
  loadMore: boolean;
  /** The rows to show while the request runs (emptied for a first page). */
  rows: T[];
}

export interface PageResult<T> {
  rows: T[];
  status: number;
  signal: RefreshSignal;
}

/** 1, or for a pull-up with rows held ceil(rows / 20) + 1. */
export function pageIndexFor(rowsHeld: number, loadMore: boolean): number {
  return loadMore && rowsHeld > 0 ? Math.ceil(rowsHeld / PAGE_SIZE) + 1 : 1;
}

export function startPage<T>(rows: readonly T[], loadMore: boolean): PageRequest<T> {
  const pageIndex = pageIndexFor(rows.length, loadMore);
  return { pageIndex, loadMore: pageIndex > 1, rows: pageIndex === 1 ? [] : [...rows] };
}

/**
 * The answer of a page: `success` and its rows (null or absent when the answer held none).
 * Rows come on page 1 as the list, later pages appended; an answer without rows gives status 2.
 */
export function finishPage<T>(
  request: PageRequest<T>,
  currentRows: readonly T[],
  answer: { success: boolean; rows?: readonly T[] | null },
): PageResult<T> {
  if (!answer.success) {
    return {
      rows: [...currentRows],
      status: PageStatus.failure,
      signal: request.loadMore ? { kind: 'loadFailed' } : { kind: 'refreshed' },
    };
  }
  const got = answer.rows ?? [];
  if (got.length === 0) {
    return {
      rows: [...currentRows],
      status: PageStatus.empty,
      signal: request.loadMore ? { kind: 'untold' } : { kind: 'refreshed' },
    };
  }
  return {
    rows: request.loadMore ? [...currentRows, ...got] : [...got],
    status: PageStatus.content,
    signal: request.loadMore ? { kind: 'loaded', noMore: got.length < PAGE_SIZE } : { kind: 'refreshed' },
  };
}

/** A page request with its number among the requests of its list. */
export interface NumberedPageRequest<T> extends PageRequest<T> {
  requestNo: number;
}

/**
 * The requests of one list, numbered as they start. Only the answer of the latest request counts:
 * a slow answer to an earlier one (a pull-up overtaken by a refresh, two refreshes in a row) would
 * otherwise overwrite or append to rows it was not asked for.
 */
export class PageRequests {
  private latestNo = 0;
  private latestRequest: { pageIndex: number; loadMore: boolean } | null = null;

  /** Starts a request: as `startPage`, with the next number. */
  start<T>(rows: readonly T[], loadMore: boolean): NumberedPageRequest<T> {
    const request = { ...startPage(rows, loadMore), requestNo: ++this.latestNo };
    this.latestRequest = { pageIndex: request.pageIndex, loadMore: request.loadMore };
    return request;
  }

  /** True while no later request has started. */
  isLatest(request: { requestNo: number }): boolean {
    return request.requestNo === this.latestNo;
  }

  /**
   * The answer of a request: its result when it is the latest request, null when a later one has
   * started (the answer is then dropped).
   */
  finish<T>(request: NumberedPageRequest<T>, currentRows: readonly T[], answer: { success: boolean; rows?: readonly T[] | null }): PageResult<T> | null {
    if (!this.isLatest(request)) return null;
    this.latestRequest = null;
    return finishPage(request, currentRows, answer);
  }

  /** The latest request while it has not answered, else null. */
  get running(): { pageIndex: number; loadMore: boolean } | null {
    return this.latestRequest;
  }
}

/**
 * A list's end-reached handler bound to the rows it is drawn with. The list reports its end from
 * layouts that can arrive after an answer has replaced the page's rows but before the list has drawn
 * them (an empty list reports its end as soon as it is laid out); such a report is about rows no
 * longer held and asks for nothing. The list reports again once it has laid the new rows out.
 */
export function drawnRowsEnd(drawn: readonly unknown[], heldRows: () => readonly unknown[], onEnd: () => void): () => void {
  return () => {
    if (heldRows() === drawn) onEnd();
  };
}
