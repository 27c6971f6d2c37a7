/*
 * Follows a list page through its cycle: `startPage` turns the rows held into a request, and
 * `finishPage` turns the answer into new rows, a status and a signal for the refresh control.
 * `PageRequests` adds numbers to that cycle, so that an answer arriving late can be told from the
 * current one. The `rows` helper makes consecutive numbers, which lets a test see where a page was
 * attached.
 */
import { finishPage, pageIndexFor, PageRequests, startPage } from './paging';

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

describe('paging', () => {
  // The expected pages fit 20 rows a page with a started page counted whole: 45 rows are three
  // pages, so the next is 4, while 40 rows are exactly two, so the next is 3.
  it.each([
    [45, true, 4],
    [40, true, 3],
    [0, true, 1],
    [45, false, 1],
  ])('with %i rows held, loadMore %p asks for page %i', (held, loadMore, page) => {
    expect(pageIndexFor(held, loadMore)).toBe(page);
  });

  it('empties the rows before a first page is requested and keeps them for a pull-up', () => {
    expect(startPage(rows(5), false)).toEqual({ pageIndex: 1, loadMore: false, rows: [] });
    expect(startPage(rows(20), true)).toEqual({ pageIndex: 2, loadMore: true, rows: rows(20) });
    // A pull-up on an empty list becomes a first page, and `loadMore` comes back false.
    expect(startPage([], true)).toEqual({ pageIndex: 1, loadMore: false, rows: [] });
  });

  // After the answer come the expected row count, status and signal. The status is 1 when rows
  // came, 2 for a success without rows and -1 for a failure.
  it.each([
    ['a full pull-up page', rows(20), true, { success: true, rows: rows(20, 20) }, 40, 1, { kind: 'loaded', noMore: false }],
    ['a short pull-up page', rows(20), true, { success: true, rows: rows(19, 20) }, 39, 1, { kind: 'loaded', noMore: true }],
    // the footer is told nothing: it keeps what it showed (also a "加载失败" of the pull-up before)
    ['a pull-up without rows', rows(20), true, { success: true, rows: [] }, 20, 2, { kind: 'untold' }],
    ['a failed pull-up', rows(20), true, { success: false }, 20, -1, { kind: 'loadFailed' }],
    ['a short first page', rows(30), false, { success: true, rows: rows(19) }, 19, 1, { kind: 'refreshed' }],
    ['a first page without rows', rows(30), false, { success: true, rows: null }, 0, 2, { kind: 'refreshed' }],
    ['a failed first page', rows(30), false, { success: false }, 0, -1, { kind: 'refreshed' }],
  ])('%s', (_n, held, loadMore, answer, count, status, signal) => {
    const request = startPage(held, loadMore);
    // The request's rows are passed, not `held`: a first page has already emptied them, which is
    // why a failed refresh of 30 rows ends with 0.
    const result = finishPage(request, request.rows, answer);
    expect(result.rows).toHaveLength(count);
    expect(result.status).toBe(status);
    expect(result.signal).toEqual(signal);
  });

  it('appends a pull-up page after the rows held', () => {
    const request = startPage(rows(20), true);
    expect(finishPage(request, request.rows, { success: true, rows: [99] }).rows).toEqual([...rows(20), 99]);
  });
});

describe('numbered page requests', () => {
  it('drops the answer of a request that a later one overtook, and applies the latest', () => {
    const list = new PageRequests();
    const more = list.start(rows(20), true);
    const refresh = list.start(rows(20), false);
    expect([more.requestNo, refresh.requestNo]).toEqual([1, 2]);
    expect(list.running).toEqual({ pageIndex: 1, loadMore: false });
    // The slow pull-up answers after the refresh started: it must not append to the refreshed rows.
    expect(list.finish(more, refresh.rows, { success: true, rows: rows(5, 20) })).toBeNull();
    // The dropped answer must leave the running request alone, as the refresh is still under way.
    expect(list.running).toEqual({ pageIndex: 1, loadMore: false });
    expect(list.finish(refresh, refresh.rows, { success: true, rows: rows(3) })).toEqual({
      rows: rows(3),
      status: 1,
      signal: { kind: 'refreshed' },
    });
    expect(list.running).toBeNull();
  });

  it('numbers requests as startPage shapes them', () => {
    const list = new PageRequests();
    expect(list.start(rows(40), true)).toEqual({ ...startPage(rows(40), true), requestNo: 1 });
    // A bare number is enough here: being the latest depends on `requestNo`, not on the page or
    // the rows.
    expect(list.isLatest({ requestNo: 1 })).toBe(true);
    list.start([], true);
    expect(list.isLatest({ requestNo: 1 })).toBe(false);
  });
});
