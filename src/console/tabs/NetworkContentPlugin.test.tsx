/*
 * Drives the console's Network tab through a rendered shell: captured exchanges are fired into the
 * shared store, and the tests check what the tab and the request detail page then show. The store
 * and the tab's display state live at module level and outlive a view, so the setup resets both.
 * Tests that need the flat time list set the mode before opening the console, since the view reads
 * it while rendering. Presses that change pages or panels are followed by `settle` before the next
 * check. `expandItem` is also tested by itself, without any view.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakes } from '../../../test/fakes';
import { exchange, openConsole, withConsoleShell } from '../../../test/consoleHarness';
import { settle, type Shell } from '../../../test/shellHarness';
import { navigateKey } from '../../utils/KtNavigator';
import { consoleState } from '../../log/consoleState';
import { STATUS_COLORS } from '../network/StatusChips';
import { SameOriginRequest, PathChain, TaviHttp } from '../../log/httpEvent';
import { DisplayMode, expandItem, networkTabState } from './NetworkContentPlugin';

/**
 * Filled in by the first callback below; the tests read it only while they run, so they see the
 * shell of the current setup.
 */
let shell: Shell;

// The second callback restores the module state these tests alter: the captured exchanges, the
// display mode and the auto-scroll switch. Without it, a test that ends in TIME mode would change
// what the next one finds on opening the tab.
withConsoleShell(
  (s) => (shell = s),
  () => {
    TaviHttp.clear();
    networkTabState.displayMode = DisplayMode.ORIGIN;
    networkTabState.autoScrollToEnd = true;
  },
);

/**
 * Fires the events in the order given, inside one `act`. The awaited promise lets queued
 * microtasks run before `act` ends, so updates they cause are applied too.
 */
async function fire(...events: ReturnType<typeof exchange>[]) {
  await act(async () => {
    for (const e of events) TaviHttp.fire(e);
    await Promise.resolve();
  });
}

/**
 * The node must contain exactly one status chip, as `getByTestId` throws on none or several. The
 * chip's style has to be a plain object for the colour to be read this way.
 */
function chipColor(node: ReturnType<typeof screen.getByTestId>) {
  const chip = within(node).getByTestId('status-chip');
  return (chip.props.style as { backgroundColor: string }).backgroundColor;
}

describe('expandItem', () => {
  it('opens a chain of single children in one call and flips it back', () => {
    const group = new SameOriginRequest('https://a.test');
    const api = new PathChain('api', false);
    const web = new PathChain('web', false);
    // Builds origin → api → web → x and y: two single-child steps, then a fork.
    group.children.push(api);
    api.children.push(web);
    web.children.push(new PathChain('x', true), new PathChain('y', true));
    expandItem(group);
    // The call flips the origin, api and web, then stops, because web has two children. That is
    // why x is still closed.
    expect([group.isExpanded, api.isExpanded, web.isExpanded, web.children[0].isExpanded]).toEqual([true, true, true, false]);
    // The second call walks the same path, as it depends on the number of children and not on what
    // is open.
    expandItem(group);
    expect([group.isExpanded, api.isExpanded, web.isExpanded]).toEqual([false, false, false]);
  });
});

describe('the Network tab', () => {
  it('shows a new exchange without another tap, grouped by origin, and opens its detail page from the leaf', async () => {
    await openConsole(shell);
    expect(screen.getByText('未拦截到http请求')).toBeTruthy();
    // Fired while the tab is already open, so the rows can appear only through the tab's own
    // rebuild. The shared path api/web ends in two leaves, which gives the fork the next steps
    // rely on.
    await fire(exchange('https://api.test/api/web/doInto'), exchange('https://api.test/api/web/list', 404));
    expect(screen.getByTestId('origin-https://api.test')).toBeTruthy();
    expect(screen.getAllByTestId('new-mark').length).toBeGreaterThan(0);
    // One press is enough to reach the leaves: the origin and api have a single child each, so web
    // opens along with them.
    fireEvent.press(screen.getByTestId('origin-https://api.test'));
    await settle();
    expect(screen.getByTestId('path-web')).toBeTruthy();
    expect(chipColor(screen.getByTestId('path-list'))).toBe(STATUS_COLORS.orange);
    fireEvent.press(screen.getByTestId('path-doInto'));
    await settle();
    expect(screen.getByTestId('request-detail-page')).toBeTruthy();
    expect(screen.getByTestId('console-page-title')).toHaveTextContent('https://api.test/api/web/doInto');
    // The back key closes the detail page first, then the panel.
    await act(async () => {
      await navigateKey.currentState!.maybePop();
    });
    await settle();
    expect(screen.queryByTestId('request-detail-page')).toBeNull();
    expect(screen.getByTestId('tavi-console-panel')).toBeTruthy();
  });

  // One row per colour rule, plus -1, the status used here for an exchange that failed; it shares
  // red with 503.
  it.each<[number | null, keyof typeof STATUS_COLORS]>([
    [404, 'orange'],
    [302, 'yellow'],
    [200, 'green'],
    [503, 'red'],
    [-1, 'red'],
  ])('colours the chip of status %j %s in the time list', async (status, colour) => {
    networkTabState.displayMode = DisplayMode.TIME;
    await openConsole(shell);
    // Only the -1 row is marked as an error; the others get their colour from the status alone.
    await fire(exchange(`https://api.test/s/${status}`, status, { isError: status === -1 }));
    expect(chipColor(screen.getByTestId('time-row-0'))).toBe(STATUS_COLORS[colour]);
  });

  it('keeps the display mode across openings, and toasts the double tap in TIME only', async () => {
    await openConsole(shell);
    await fire(exchange('https://api.test/a'));
    // A double tap in ORIGIN mode: the handler returns before it flips the switch, so no toast
    // appears.
    fireEvent.press(screen.getByTestId('network-tab'));
    fireEvent.press(screen.getByTestId('network-tab'));
    expect(shell.toasts.texts).toEqual([]);
    fireEvent.press(screen.getByTestId('display-mode'));
    fireEvent.press(screen.getByTestId('display-mode-TIME'));
    await settle();
    expect(screen.getByText('按时间显示 ▾')).toBeTruthy();
    // Close and reopen: a new view of the tab, the same mode.
    fireEvent.press(screen.getByTestId('tavi-console-button'));
    await settle();
    fireEvent.press(screen.getByTestId('tavi-console-button'));
    await settle();
    expect(screen.getByTestId('time-row-0')).toBeTruthy();
    // Four presses make two double taps. The switch starts on, so the toasts must read off, then
    // on.
    fireEvent.press(screen.getByTestId('network-tab'));
    fireEvent.press(screen.getByTestId('network-tab'));
    fireEvent.press(screen.getByTestId('network-tab'));
    fireEvent.press(screen.getByTestId('network-tab'));
    expect(shell.toasts.texts).toEqual(['自动滚动到底部关闭', '自动滚动到底部打开']);
  });

  it('"清除所有" empties the store and shows "未拦截到http请求"', async () => {
    await openConsole(shell);
    await fire(exchange('https://api.test/a'));
    fireEvent.press(screen.getByTestId('network-clear'));
    await settle();
    expect(screen.getByText('未拦截到http请求')).toBeTruthy();
    // Both lists are checked because each display mode draws from its own one, while the empty
    // notice looks at the origin groups only.
    expect([TaviHttp.requestList.length, TaviHttp.sameOriginRequestList.length]).toEqual([0, 0]);
  });

  it('hides the panel on a tap and the whole console on a long press', async () => {
    await openConsole(shell);
    // The long press comes first because it leaves the panel mounted: only `consoleState.showing`
    // turns false. The plain press afterwards can then show that closing the panel is a separate
    // step.
    fireEvent(screen.getByTestId('network-hide'), 'longPress');
    await settle();
    expect(consoleState.showing).toBe(false);
    expect(screen.getByTestId('tavi-console-panel')).toBeTruthy();
    fireEvent.press(screen.getByTestId('network-hide'));
    await settle();
    expect(screen.queryByTestId('tavi-console-panel')).toBeNull();
  });
});

describe('the request detail page', () => {
  // Uses TIME mode so that the exchange is a row at once, with no origin to expand. It is the only
  // one fired, hence row 0.
  async function openDetail(event: ReturnType<typeof exchange>) {
    networkTabState.displayMode = DisplayMode.TIME;
    await openConsole(shell);
    await fire(event);
    fireEvent.press(screen.getByTestId('time-row-0'));
    await settle();
  }

  // The row labels from top to bottom, so comparing the array checks order as well as presence.
  const labels = () => screen.getAllByTestId('detail-label').map((l) => (l.props.children as string));

  it('shows a failure with a red "-1" chip and a red answer row', async () => {
    await openDetail(exchange('https://api.test/down', -1, { isError: true, answer: 'HttpClientError [connectionError]: refused' }));
    const chip = within(screen.getByTestId('request-detail-page')).getByTestId('status-chip');
    expect(chip.props.style.backgroundColor).toBe(STATUS_COLORS.red);
    expect(within(chip).getByText('-1')).toBeTruthy();
    // The answer is the last row of the page, so it is taken from the end, however many headers
    // come before it.
    const answer = screen.getAllByTestId('detail-value-text').at(-1)!;
    expect(answer).toHaveTextContent('HttpClientError [connectionError]: refused');
    expect(answer.props.style).toMatchObject({ color: STATUS_COLORS.red });
  });

  it('puts "请求体" right after the method row when there are no headers, else each header in order', async () => {
    await openDetail(exchange('https://api.test/a'));
    // With no headers the labels begin at the request body, so no blank or placeholder row stands
    // in for them.
    expect(labels()).toEqual(['请求体', '响应']);
  });

  it('lists the headers in order, copies the whole address on a tap and opens values on the JSON page', async () => {
    // The query and the raw space show that the address is copied as captured, neither cut at the
    // question mark nor re-encoded.
    const url = 'https://api.test/a?x=1&y=b c';
    await openDetail(exchange(url, 200, { headers: { 'content-type': 'application/json', empty: '' }, body: '{"a":1}' }));
    expect(labels()).toEqual(['content-type', 'empty', '请求体', '响应']);
    fireEvent.press(screen.getByTestId('detail-url'));
    await settle();
    expect(fakes().clipboard.copies).toEqual([url]);
    expect(screen.getByTestId('console-snack')).toHaveTextContent(`复制成功：${url}`);
    // Values line up with the labels above: 0 is content-type, 1 is the header named empty, 2 is
    // the request body.
    fireEvent.press(screen.getAllByTestId('detail-value')[2]);
    await settle();
    // The matcher collapses whitespace, so this checks the tokens and not the line breaks or the
    // indentation.
    expect(screen.getByTestId('json-text')).toHaveTextContent('{ "a": 1 }');
    // Two console pages are stacked here, each with a back button; the last one found belongs to
    // the JSON page on top.
    fireEvent.press(screen.getAllByTestId('console-page-back').at(-1)!);
    await settle();
    fireEvent.press(screen.getAllByTestId('detail-value')[1]);
    await settle();
    expect(screen.getByTestId('json-text').props.children).toBe('');
  });
});
