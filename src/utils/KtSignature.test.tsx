/*
 * Drives the signature pad with synthetic layout and touch events, then decodes the PNG it returns
 * and inspects single pixels. Points build up across strokes, so each drawing test renders a fresh
 * pad.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PNG } from 'pngjs';

import { encodePng } from './pngEncoder';
import { KtSignature } from './KtSignature';

function pad(onSign = jest.fn()) {
  const ref = React.createRef<KtSignature>();
  render(<KtSignature ref={ref} color="black" strokeWidth={5} onSign={onSign} />);
  const view = screen.getByTestId('kt-signature');
  // The size has to be sent by hand; without a layout event the pad stays 0 x 0 and getData()
  // gives a 1 x 1 image. The width 120.4 rounds to 120.
  fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 120.4, height: 60 } } });
  return { ref, view, onSign };
}

/**
 * The pad works out its origin (100, 200) from the grant and subtracts it from later page
 * positions, so moves land on the same x and y.
 */
const touch = (x: number, y: number) => ({ nativeEvent: { locationX: x, locationY: y, pageX: x + 100, pageY: y + 200 } });

function drag(view: ReturnType<typeof pad>['view'], path: [number, number][]) {
  fireEvent(view, 'responderGrant', touch(...path[0]));
  for (const p of path.slice(1)) fireEvent(view, 'responderMove', touch(...p));
  fireEvent(view, 'responderRelease', touch(...path[path.length - 1]));
}

it('encodes a drawn stroke as a PNG of the pad size with the stroke in it', async () => {
  const { ref, view, onSign } = pad();
  drag(view, [
    [10, 30],
    [60, 30],
    [110, 30],
  ]);
  // Only moves call onSign: three positions make one grant and two moves.
  expect(onSign).toHaveBeenCalledTimes(2);
  expect(ref.current!.hasPoints).toBe(true);
  const bytes = (await ref.current!.getData()).toPng();
  expect([...bytes.slice(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  const png = PNG.sync.read(Buffer.from(bytes));
  expect([png.width, png.height]).toEqual([120, 60]);
  const alpha = (x: number, y: number) => png.data[(y * png.width + x) * 4 + 3];
  // The pixel's centre lies 0.5 from the line, well inside the half width of 2.5, so coverage is
  // capped at 1.
  expect(alpha(60, 30)).toBe(255);
  expect([...png.data.slice((30 * 120 + 60) * 4, (30 * 120 + 60) * 4 + 3)]).toEqual([0, 0, 0]);
  expect(alpha(60, 5)).toBe(0);
  expect(alpha(60, 50)).toBe(0);
});

it('has no points after clear, and an untouched pad gives a transparent image of its size', async () => {
  const { ref, view } = pad();
  drag(view, [
    [5, 5],
    [20, 20],
  ]);
  act(() => ref.current!.clear());
  expect(ref.current!.hasPoints).toBe(false);
  const img = await ref.current!.getData();
  const png = PNG.sync.read(Buffer.from(img.toPng()));
  expect([png.width, png.height]).toEqual([120, 60]);
  expect(png.data.every((v, i) => i % 4 !== 3 || v === 0)).toBe(true);
});

it('leaves a dot for a touch that never moves and skips the join between strokes', async () => {
  const { ref, view, onSign } = pad();
  // The grant stores its point twice, which gives a zero-length segment drawn as a round dot.
  drag(view, [[20, 20]]);
  drag(view, [
    [100, 40],
    [110, 40],
  ]);
  expect(onSign).toHaveBeenCalledTimes(1);
  const png = PNG.sync.read(Buffer.from((await ref.current!.getData()).toPng()));
  const alpha = (x: number, y: number) => png.data[(y * png.width + x) * 4 + 3];
  expect(alpha(20, 20)).toBe(255);
  // (60, 30) is halfway between (20, 20) and (100, 40); the null added on release keeps them from
  // being joined.
  expect(alpha(60, 30)).toBe(0);
});

it('refuses a pixel buffer that does not match the size', () => {
  expect(() => encodePng(2, 2, new Uint8Array(3))).toThrow();
});
