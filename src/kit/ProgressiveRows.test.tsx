/*
 * Renders a list under fake timers and steps it frame by frame, counting rows by their test ids to
 * check how the batches arrive. The cases cover the batch sizes, a list whose length changes
 * between renders, and how often the row builder runs. Time moves only through the frame helper,
 * so each case must install the fake timers before it renders.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ProgressiveRows } from './ProgressiveRows';

const rows = (n: number) => Array.from({ length: n }, (_, i) => `m${i}`);
const renderRow = (item: string, i: number) => (
  <Text key={i} testID={`row-${i}`}>
    {item}
  </Text>
);

/** Lets `n` frames pass, each with the renders and effects it causes. */
function frames(n: number): void {
  // Each step gets its own act, so the effect that requests the following frame has run before the
  // next step looks for a timer.
  for (let i = 0; i < n; i++) act(() => jest.advanceTimersToNextTimer());
}

afterEach(() => jest.useRealTimers());

describe('ProgressiveRows', () => {
  it('shows the first rows at once and the rest a batch per frame, every row in its place', () => {
    jest.useFakeTimers();
    render(<ProgressiveRows items={rows(100)} renderRow={renderRow} first={20} perFrame={40} />);
    expect(screen.queryAllByTestId(/^row-/)).toHaveLength(20);
    frames(1);
    expect(screen.queryAllByTestId(/^row-/)).toHaveLength(60);
    // One frame is enough for the last 40 rows; the remaining steps find no timer waiting and
    // change nothing.
    frames(5);
    expect(screen.queryAllByTestId(/^row-/)).toHaveLength(100);
    expect(screen.getByTestId('row-99')).toHaveTextContent('m99');
  });

  it('follows a list that shrinks or grows', () => {
    jest.useFakeTimers();
    const view = render(<ProgressiveRows items={rows(5)} renderRow={renderRow} first={20} />);
    expect(screen.queryAllByTestId(/^row-/)).toHaveLength(5);
    view.rerender(<ProgressiveRows items={rows(3)} renderRow={renderRow} first={20} />);
    expect(screen.queryAllByTestId(/^row-/)).toHaveLength(3);
    view.rerender(<ProgressiveRows items={rows(70)} renderRow={renderRow} first={20} perFrame={40} />);
    // The count is still 5 from the first render, so the rows go from 5 to 45 to 70 in two frames.
    frames(5);
    expect(screen.queryAllByTestId(/^row-/)).toHaveLength(70);
  });

  it('renders each row once as the batches arrive, and every row again when the page renders anew', () => {
    jest.useFakeTimers();
    const calls = new Map<number, number>();
    const counting = (item: string, i: number) => {
      calls.set(i, (calls.get(i) ?? 0) + 1);
      return renderRow(item, i);
    };
    const items = rows(500);
    const view = render(<ProgressiveRows items={items} renderRow={counting} first={20} perFrame={40} />);
    // Twelve frames complete the list: 20 + 12 × 40 = 500.
    frames(20);
    expect(screen.queryAllByTestId(/^row-/)).toHaveLength(500);
    // rows already drawn are not rendered again when more arrive: the work is linear in the rows
    expect([...calls.values()].every((n) => n === 1)).toBe(true);
    // Needed beside the check above, which would also pass on an empty map.
    expect(calls.size).toBe(500);
    // a new row builder (the page rendered with new data) reaches every row
    const again = (item: string, i: number) => renderRow(`${item}!`, i);
    // The items array is the same one, so only the new builder can make the memoised batches
    // render again. No frames are needed, as the count has already reached 500.
    view.rerender(<ProgressiveRows items={items} renderRow={again} first={20} perFrame={40} />);
    expect(screen.getByTestId('row-0')).toHaveTextContent('m0!');
    expect(screen.getByTestId('row-499')).toHaveTextContent('m499!');
  });
});
