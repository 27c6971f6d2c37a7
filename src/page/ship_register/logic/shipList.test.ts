/*
 * Runs the paging functions in the order a list uses them: the start picks the page and the rows
 * to keep, the finish appends the answer to those rows, and both together give the footer's state.
 * The photo address filter is checked on its own.
 */
import { finishShipPage, loadAfter, photoAddresses, startShipPage } from './shipList';

const rows = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('history paging', () => {
  // A partly filled page counts as a page: 40 rows are two, so page 3 is next, and 12 rows also
  // lead on to page 2.
  it.each<[string, number, boolean, number, number]>([
    ['40 rows, load more', 40, true, 3, 40],
    ['12 rows, load more', 12, true, 2, 12],
    ['0 rows, load more', 0, true, 1, 0],
    ['refresh', 40, false, 1, 0],
  ])('%s asks for page %p', (_name, held, loadMore, page, kept) => {
    const r = startShipPage(rows(held), loadMore);
    expect([r.page, r.rows.length]).toEqual([page, kept]);
  });

  it('a load-more without rows keeps the rows, shows empty status and tells the footer no more', () => {
    const request = startShipPage(rows(20), true);
    const result = finishShipPage(request.rows, { success: true, data: [] });
    expect([result.rows.length, result.status, loadAfter(request, result).noMore]).toEqual([20, 2, true]);
  });

  it('a refresh of 12 rows does not end the list; a load-more of 12 does', () => {
    const refresh = startShipPage(rows(0), false);
    const r1 = finishShipPage(refresh.rows, { success: true, data: rows(12) });
    // With 12 of 20 rows the result's own end flag is already true; loadAfter ignores it because
    // the request was a refresh.
    expect([r1.status, loadAfter(refresh, r1).noMore]).toEqual([1, false]);
    const more = startShipPage(r1.rows, true);
    expect(more.page).toBe(2);
    expect(loadAfter(more, finishShipPage(more.rows, { success: true, data: rows(12) })).noMore).toBe(true);
  });

  it('a failed load-more keeps the rows and does not end the list', () => {
    const request = startShipPage(rows(20), true);
    const result = finishShipPage(request.rows, { success: false });
    expect([result.rows.length, result.status, loadAfter(request, result).noMore]).toEqual([20, -1, false]);
  });
});

describe('photo addresses', () => {
  // The scheme is matched without regard to case, and the address comes back with its capitals
  // kept.
  it.each<[string | null, string | null, string[]]>([
    ['http://a/1.jpg', 'https://a/2.jpg', ['http://a/1.jpg', 'https://a/2.jpg']],
    [null, 'http://a/2.jpg', ['http://a/2.jpg']],
    ['', '', []],
    ['javascript:alert(1)', 'file:///etc/passwd', []],
    ['data:image/png;base64,AAAA', 'HTTP://A/2.JPG', ['HTTP://A/2.JPG']],
  ])('%p, %p', (ImgUrl1, ImgUrl2, shown) => {
    expect(photoAddresses({ ImgUrl1, ImgUrl2 })).toEqual(shown);
  });
});
