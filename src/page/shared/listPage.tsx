/**
 * What the waiting lists of both stock-in features share: a date range and a search box above a
 * pull-to-refresh list of 20-row pages, the list's load state with its footer, and the handlers the
 * header and the list call. Each page keeps only its request, its rows and its cards.
 */
import React from 'react';
import { View } from 'react-native';

import { MyConfigRefresh } from '../../common/utils/myConfigRefresh';
import { drawnRowsEnd, type RefreshSignal } from '../../common/utils/paging';
import { MyMonthPicker } from '../../common/widget/MyMonthPicker';
import { MovraColors } from '../../kit/movraColor';
import { MovraSearchBox } from '../../kit/MovraSearchBox';
import { MovraText } from '../../kit/MovraText';
import type { TextInputFormatter } from '../../kit/textInputFormatter';

const { stockInBlue, textMuted, white } = MovraColors;

/** What the pull-to-refresh list shows: the refresh header and the load footer. */
export interface ListLoad {
  refreshing: boolean;
  loadingMore: boolean;
  noMore: boolean;
  loadFailed: boolean;
}

export const IDLE_LOAD: ListLoad = { refreshing: false, loadingMore: false, noMore: false, loadFailed: false };

/** The list's header and footer after an answer: every answer ends the spinner it started. */
export function loadAfter(load: ListLoad, signal: RefreshSignal): ListLoad {
  switch (signal.kind) {
    case 'refreshed':
      return { ...IDLE_LOAD };
    case 'loaded':
      return { ...load, refreshing: false, loadingMore: false, noMore: signal.noMore, loadFailed: false };
    case 'loadFailed':
      return { ...load, refreshing: false, loadingMore: false, loadFailed: true };
    case 'untold':
      return { ...load, refreshing: false, loadingMore: false };
  }
}

/**
 * The search text, the date range and the load state of a waiting list, with the handlers its
 * header and list call. `reload` asks for page 1, or with `loadMore` the page after the rows held;
 * `heldRows` gives the rows the page holds now, to pull up from.
 */
export class ListPageController {
  searchText = '';
  load: ListLoad = { ...IDLE_LOAD };

  constructor(
    public startDate: Date,
    public endDate: Date,
    private readonly reload: (loadMore: boolean) => void,
    private readonly invalidate: () => void,
    private readonly heldRows: () => readonly unknown[],
  ) {}

  /** The answer's signal, taken into the load state. */
  answered(signal: RefreshSignal): void {
    this.load = loadAfter(this.load, signal);
  }

  onRefresh = (): void => {
    this.load = { ...this.load, refreshing: true };
    this.invalidate();
    this.reload(false);
  };

  onLoadMore = (): void => {
    if (this.load.loadingMore || this.load.noMore || this.heldRows().length === 0) return;
    this.load = { ...this.load, loadingMore: true, loadFailed: false };
    this.invalidate();
    this.reload(true);
  };

  /** The list's end-reached handler for the rows it is drawn with (see `drawnRowsEnd`). */
  endReachedOf(drawn: readonly unknown[]): () => void {
    return drawnRowsEnd(drawn, this.heldRows, this.onLoadMore);
  }

  /** The range picker's choice. */
  onDateRange = (start: Date, end: Date): void => {
    this.startDate = start;
    this.endDate = end;
    this.reload(false);
  };

  /** Typing only keeps the text; the search runs on the keyboard's search action. */
  onSearchChanged = (text: string): void => {
    this.searchText = text;
  };

  onSearchSubmit = (text: string): void => {
    this.searchText = text;
    this.reload(false);
  };
}

export interface ListHeaderProps {
  controller: ListPageController;
  /** The first and last day the range picker offers. */
  firstDay: Date;
  lastDate: Date;
  hint: string;
  formatters: TextInputFormatter[];
  rangeTestID: string;
  searchTestID: string;
}

/** The date range (drawn in white, so on the app's blue) above the search box. */
export function ListHeader({ controller, firstDay, lastDate, hint, formatters, rangeTestID, searchTestID }: ListHeaderProps) {
  return (
    <View style={{ backgroundColor: white, padding: 10 }}>
      <View testID={rangeTestID} style={{ backgroundColor: stockInBlue, borderRadius: 4, marginBottom: 8 }}>
        <MyMonthPicker
          firstDay={firstDay}
          lastDate={lastDate}
          startDate={controller.startDate}
          endDate={controller.endDate}
          canSelectedScope={30}
          onChanged={controller.onDateRange}
        />
      </View>
      <MovraSearchBox
        hint={hint}
        inputFormatters={formatters}
        onChanged={controller.onSearchChanged}
        onSubmitted={controller.onSearchSubmit}
        testID={searchTestID}
      />
    </View>
  );
}

const FOOTER = MyConfigRefresh.getClassicalFooter();

/** The load footer: "正在加载...", "加载失败", "没有更多数据" or "拉动加载". */
export function ListFooter({ load, testID }: { load: ListLoad; testID: string }) {
  const text = FOOTER.textOf(load.loadFailed ? 'failed' : load.loadingMore ? 'loading' : load.noMore ? 'noMore' : 'pull');
  return (
    <View style={{ height: 44, alignItems: 'center', justifyContent: 'center' }} testID={testID}>
      <MovraText text={text} fontSize={13} color={textMuted} />
    </View>
  );
}
