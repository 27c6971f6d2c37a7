/**
 * Paging of the departure history: 20 rows a page. A load-more with rows held asks for the page
 * after them; an answer without rows sets the empty status but keeps the rows on screen; fewer
 * than 20 rows, or none, end the list; a failure never ends it.
 */
import { PAGE_SIZE, pageIndexFor, PageStatus } from '../../../common/utils/paging';

export interface ShipPageRequest<T> {
  page: number;
  loadMore: boolean;
  /** The rows while the request runs: emptied for page 1. */
  rows: T[];
}

export function startShipPage<T>(rows: readonly T[], loadMore: boolean): ShipPageRequest<T> {
  const page = pageIndexFor(rows.length, loadMore);
  return { page, loadMore, rows: page === 1 ? [] : [...rows] };
}

export interface ShipPageResult<T> {
  rows: T[];
  status: number;
  /** No more rows come. */
  end: boolean;
}

export function finishShipPage<T>(rows: readonly T[], answer: { success: boolean; data?: readonly T[] | null }): ShipPageResult<T> {
  if (!answer.success) return { rows: [...rows], status: PageStatus.failure, end: false };
  const got = answer.data ?? [];
  if (got.length === 0) return { rows: [...rows], status: PageStatus.empty, end: true };
  return { rows: [...rows, ...got], status: PageStatus.content, end: got.length < PAGE_SIZE };
}

/** What the list's footer is told after an answer. */
export interface ShipListLoad {
  refreshing: boolean;
  loadingMore: boolean;
  noMore: boolean;
}

/** A load-more finishes loading with the end flag; a refresh resets the load state. */
export function loadAfter(request: { loadMore: boolean }, result: { end: boolean }): ShipListLoad {
  return request.loadMore ? { refreshing: false, loadingMore: false, noMore: result.end } : { refreshing: false, loadingMore: false, noMore: false };
}

/** Photo addresses of a record that may be opened: not empty, http(s) only, "ImgUrl1" first. */
export function photoAddresses(record: { ImgUrl1: string | null; ImgUrl2: string | null }): string[] {
  return [record.ImgUrl1, record.ImgUrl2].filter((u): u is string => !!u && /^https?:\/\//i.test(u.trim())).map((u) => u.trim());
}
