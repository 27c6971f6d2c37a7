/*
 * Checks the Log tab in two ways: the filter function alone, on hand-made events, and the tab
 * itself inside an opened console. The tab's tests open the console, write lines through TaviLog,
 * press the controls by test id and read the rendered rows back. Every press that changes the list
 * or opens something is followed by settle, because the result is read from the rendered tree. The
 * display switches and the log list are shared module state, so they are set back and the tab
 * starts from an empty list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakes } from '../../../test/fakes';
import { openConsole, selectTab, withConsoleShell } from '../../../test/consoleHarness';
import { settle, type Shell } from '../../../test/shellHarness';
import { consoleState } from '../../log/consoleState';
import { TaviConsole } from '../taviConsole';
import { LogEvent, LogLevel, logList, logPanelConfig, TAG_NO_FILTERS, TaviLog } from '../../log/taviLog';
import { logLineShown, logTabState } from './LogContentPlugin';

let shell: Shell;

withConsoleShell(
  (s) => (shell = s),
  () => {
    // The tests below turn off the time part and the automatic scrolling, and both live outside
    // the component, so all the switches are put back to on here.
    logTabState.autoScroll = true;
    logPanelConfig.showTag = true;
    logPanelConfig.showTime = true;
    logPanelConfig.showCallerFrame = true;
  },
);

/**
 * Takes the tag first because most cases vary only that; LogEvent itself expects level, message,
 * tag.
 */
const event = (tag: string, level = LogLevel.Debug, message = 'm') => new LogEvent(level, message, tag);

describe('the filters', () => {
  // The filter matches anywhere in a line's tag, so "Net" also finds "Network" and "MyNet". Both
  // the no-filter entry and an empty filter let every tag through.
  it.each<[string, string, boolean]>([
    ['Net', 'Net', true],
    ['Net', 'Network', true],
    ['Net', 'MyNet', true],
    ['Net', 'TaviLog', false],
    [TAG_NO_FILTERS, 'Anything', true],
    ['', 'Anything', true],
  ])('tag filter %j on a line tagged %j: %s', (tag, lineTag, shown) => {
    expect(logLineShown(event(lineTag), tag, '', LogLevel.Debug)).toBe(shown);
  });

  it('shows from the chosen level up, and only messages holding the content filter', () => {
    // One event for each level, in the order of LogLevel.values. Warn as the lowest level leaves
    // two of the four, and Debug leaves them all.
    const levels = LogLevel.values.map((l) => event('T', l));
    expect(levels.filter((e) => logLineShown(e, TAG_NO_FILTERS, '', LogLevel.Warn)).map((e) => e.level.description)).toEqual(['Warn', 'Error']);
    expect(levels.filter((e) => logLineShown(e, TAG_NO_FILTERS, '', LogLevel.Debug))).toHaveLength(4);
    expect(logLineShown(event('T', LogLevel.Info, 'order 42 saved'), TAG_NO_FILTERS, '42', LogLevel.Debug)).toBe(true);
    expect(logLineShown(event('T', LogLevel.Info, 'order 41 saved'), TAG_NO_FILTERS, '42', LogLevel.Debug)).toBe(false);
  });
});

describe('the Log tab', () => {
  async function openLog() {
    await openConsole(shell);
    await selectTab('Log');
    // Cleared only after the tab is open, so lines logged while the console was opening do not
    // count in the expected numbers.
    act(() => TaviLog.clearAll());
  }

  // Writes inside act and gives pending promise callbacks a turn before settling, so that the tab
  // has rendered the new lines when the test reads them.
  async function log(fn: () => void) {
    await act(async () => {
      fn();
      await Promise.resolve();
    });
    await settle();
  }

  // Sees rendered rows only, so it equals the filtered log just while the list is short enough to
  // be drawn whole.
  const lines = () => screen.queryAllByTestId('log-line-text').map((l) => l.props.children as string);

  it('follows new lines, filters by tag and level, and clearing with a tag selected resets the selector', async () => {
    await openLog();
    await log(() => {
      TaviLog.debug('Net', 'a');
      TaviLog.debug('Network', 'b');
      TaviLog.debug('MyNet', 'c');
      TaviLog.debug('Db', 'd');
      TaviLog.w('warned');
    });
    expect(lines()).toHaveLength(5);
    fireEvent.press(screen.getByTestId('log-tag'));
    fireEvent.press(screen.getByTestId('log-tag-Net'));
    await settle();
    // The message is the last part of a line joined with " | ", so it can be compared whichever
    // other parts are switched on, as long as it does not hold that separator itself.
    expect(lines().map((l) => l.split(' | ').pop())).toEqual(['a', 'b', 'c']);

    // The tag filter is lifted first, so that the level alone decides what remains.
    fireEvent.press(screen.getByTestId('log-tag'));
    fireEvent.press(screen.getByTestId(`log-tag-${TAG_NO_FILTERS}`));
    fireEvent.press(screen.getByTestId('log-level'));
    fireEvent.press(screen.getByTestId('log-level-Warn'));
    await settle();
    expect(lines().map((l) => l.split(' | ').pop())).toEqual(['warned']);

    fireEvent.press(screen.getByTestId('log-level'));
    fireEvent.press(screen.getByTestId('log-level-Debug'));
    fireEvent.press(screen.getByTestId('log-tag'));
    fireEvent.press(screen.getByTestId('log-tag-Db'));
    await settle();
    // Forgets what the earlier lines printed; the check below then finds only output made from the
    // clearing onwards.
    (console.log as jest.Mock).mockClear();
    fireEvent.press(screen.getByTestId('log-clear'));
    await settle();
    expect(lines()).toEqual([]);
    // The tag "Db" was selected and its line is gone, so the selector must fall back to the entry
    // that filters nothing.
    expect(screen.getByTestId('log-tag')).toHaveTextContent(`${TAG_NO_FILTERS} ▾`);
    expect((console.log as jest.Mock).mock.calls.map((c) => c[0])).toContain('内容已被清除');
  });

  it('adds a typed tag, and an empty one shows every line', async () => {
    await openLog();
    await log(() => {
      TaviLog.debug('abcTag', 'x');
      TaviLog.debug('Other', 'y');
    });
    fireEvent.press(screen.getByTestId('log-tag'));
    fireEvent.press(screen.getByTestId('log-tag-Edit Tag Filters'));
    await settle();
    fireEvent.changeText(screen.getByTestId('log-filter-input'), 'abc');
    fireEvent.press(screen.getByTestId('log-filter-confirm'));
    await settle();
    expect(screen.queryByTestId('log-filter-dialog')).toBeNull();
    expect(lines().map((l) => l.split(' | ').pop())).toEqual(['x']);
    fireEvent.press(screen.getByTestId('log-tag'));
    fireEvent.press(screen.getByTestId('log-tag-Edit Tag Filters'));
    await settle();
    // Confirmed without typing, which applies an empty filter instead of keeping "abc", so both
    // lines are back.
    fireEvent.press(screen.getByTestId('log-filter-confirm'));
    await settle();
    expect(lines()).toHaveLength(2);
  });

  it('copies the bare message of an Info line and opens the empty stack of a printError line', async () => {
    await openLog();
    await log(() => {
      TaviLog.i('just the message');
      TaviLog.printError('boom');
    });
    const rows = screen.getAllByTestId('log-line');
    // A tap acts by the kind of line: an Info line is copied without its time, level or tag, while
    // an error line opens its stack page. That page shows a fixed notice here, as printError was
    // given no stack.
    fireEvent.press(rows[0]);
    await settle();
    expect(fakes().clipboard.copies).toEqual(['just the message']);
    expect(shell.toasts.texts).toContain('复制成功：just the message');
    fireEvent.press(rows[1]);
    await settle();
    expect(screen.getByTestId('stack-trace-text')).toHaveTextContent('堆栈信息为空');
  });

  it('applies the Time switch at once and stores it', async () => {
    await openLog();
    await log(() => TaviLog.d('timed'));
    expect(lines()[0]).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}/);
    fireEvent.press(screen.getByTestId('log-settings'));
    fireEvent.press(screen.getByTestId('log-setting-Time'));
    await settle();
    expect(lines()[0]).not.toMatch(/\d{2}:\d{2}:\d{2}\./);
    expect(logPanelConfig.showTime).toBe(false);
    // The store holds JSON text, so the switch is kept as the string "false" and not as a boolean.
    expect(fakes().kv.data.get('show_time')).toBe('false');
    expect(screen.getByTestId('log-settings-menu')).toBeTruthy();
  });

  it('toasts the double tap and dismisses the console on a long press of the hide button', async () => {
    await openLog();
    // Two presses in quick succession count as one double tap. Scrolling is on at the start, so
    // the single toast reports it as switched off.
    fireEvent.press(screen.getByTestId('log-tab'));
    fireEvent.press(screen.getByTestId('log-tab'));
    expect(shell.toasts.texts).toEqual(['自动滚动到底部关闭']);
    fireEvent(screen.getByTestId('log-hide'), 'longPress');
    await settle();
    expect(consoleState.showing).toBe(false);
    expect(TaviConsole.getInstance().isConsoleShowing()).toBe(false);
    // Dismissing changes the showing state but leaves the panel in the tree, so its presence there
    // does not mean that the console is visible.
    expect(screen.getByTestId('tavi-console-panel')).toBeTruthy();
  });

  it('renders only the rows on screen of 5,000 lines', async () => {
    await openLog();
    await log(() => {
      for (let i = 0; i < 5000; i++) TaviLog.debug('Bulk', `line ${i}`);
    });
    expect(logList.length).toBeGreaterThanOrEqual(5000);
    const rendered = screen.queryAllByTestId('log-line').length;
    expect(rendered).toBeGreaterThan(0);
    // The exact number depends on how the list fills its window, so the limit is loose; it only
    // has to stay far below 5,000.
    expect(rendered).toBeLessThan(200);
    fireEvent.press(screen.getByTestId('log-level'));
    fireEvent.press(screen.getByTestId('log-level-Warn'));
    await settle();
    // The 5,000 lines are all Debug, so choosing Warn must leave no row, including those already
    // drawn.
    expect(screen.queryAllByTestId('log-line')).toHaveLength(0);
  });
});
