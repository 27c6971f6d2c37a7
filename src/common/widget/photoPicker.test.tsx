/*
 * Drives the photo picker, a single upload tile and the full-screen viewer through their testIDs,
 * with a fake camera in place of the real image source. The picker tests queue outcomes on the
 * fake, press tiles, and flush so that pending promises settle before anything is checked. The
 * picker runs on a mounted page because tapping a photo opens the viewer over it, while the tile
 * and viewer tests render their component directly. Uploads are replaced by functions passed as
 * props, so no test needs a network.
 */
import React from 'react';
import { Dimensions } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TaviLog } from '../../log/taviLog';
import { FakeImageSource } from '../../platform/image/browserImage';
import { setImageSource } from '../../platform/image/image';
import { UploadFileInfo } from '../utils/uploadFileInfo';
import { MyImagePicker } from './MyImagePicker';
import { dotRowSize, MyPhotoShowScreen, photoUri } from './MyPhotoShowScreen';
import { MyUploadImageModel } from './myPickImageType';
import { MyUploadImageItem } from './MyUploadImageItem';
import { flush, mountPage } from '../../../test/common/widget/navHarness';

let camera: FakeImageSource;
// A new fake for each test keeps queued outcomes, recorded calls and the permission setting from
// leaking into the next one. It has to be installed before the picker is used.
beforeEach(() => {
  camera = new FakeImageSource();
  setImageSource(camera);
});

/**
 * The pattern is anchored at both ends, so it counts the tiles themselves and not the images
 * inside them, whose ids go on with "-bytes" or "-network".
 */
const photoTiles = () => screen.queryAllByTestId(/^upload-photo-\d$/);
/**
 * Uses a query that returns null, so that the tests can also assert that the tile is gone.
 */
const addTile = () => screen.queryByTestId('upload-add-tile');

describe('MyImagePicker', () => {
  it('holds at most two photos under quick taps with delayed photos', async () => {
    const changes: number[] = [];
    mountPage(<MyImagePicker onChange={(m) => changes.push(m.length)} />);
    // Holds the picks open until release(), so that several can be under way at once.
    camera.delayed = true;
    camera.outcomes.push(FakeImageSource.photo(8, 1), FakeImageSource.photo(8, 2), FakeImageSource.photo(8, 3));
    // No flush between the presses: all three land while the picker is still empty and the add
    // tile is present.
    for (let i = 0; i < 3; i++) fireEvent.press(addTile()!);
    await flush();
    // All three picks have started, so the limit of two is applied when the photos arrive, not
    // when the tile is tapped.
    expect(camera.pendingPicks).toBe(3);
    camera.release();
    await flush();
    expect(photoTiles()).toHaveLength(2);
    expect(addTile()).toBeNull();
    // The third photo is dropped, and the change is still reported.
    expect(changes).toEqual([1, 2, 2]);
  });

  it('deleting the first of two photos brings the add tile back; the rest opens the viewer at 1/1', async () => {
    const changes: MyUploadImageModel[][] = [];
    mountPage(<MyImagePicker onChange={(m) => changes.push(m)} />);
    camera.outcomes.push(FakeImageSource.photo(8, 1), FakeImageSource.photo(8, 2));
    fireEvent.press(addTile()!);
    // The first photo has to settle before the second tap, so here the picks run one after
    // another.
    await flush();
    fireEvent.press(addTile()!);
    await flush();
    expect(addTile()).toBeNull();
    fireEvent.press(screen.getByTestId('upload-delete-0'));
    await flush();
    // The second argument of photo() shows up as the first byte, so 2 identifies the survivor as
    // the second photo.
    expect(changes.at(-1)!.map((m) => m.bytes![0])).toEqual([2]);
    expect(addTile()).toBeTruthy();
    fireEvent.press(screen.getByTestId('upload-photo-0'));
    await flush();
    expect(screen.getByTestId('photo-counter')).toHaveTextContent('1/1');
    // A single photo gets a dot row of no height, the same size that dotRowSize(1) returns.
    expect(screen.getByTestId('photo-dots')).toHaveStyle({ width: 50, height: 0 });
    fireEvent.press(screen.getByTestId('photo-close'));
    await flush();
    expect(screen.queryByTestId('photo-viewer')).toBeNull();
  });

  it('read-only with stored network photos: no delete, no add tile, the second opens at 2/2', async () => {
    const images = [new UploadFileInfo(1, 0, 'https://img.example/a.jpg'), new UploadFileInfo(2, 0, 'https://img.example/b.jpg')];
    mountPage(<MyImagePicker editable={false} images={images} />);
    expect(screen.getByTestId('upload-photo-0-network')).toBeTruthy();
    expect(screen.getByTestId('upload-photo-1-network').props.source).toEqual({ uri: 'https://img.example/b.jpg' });
    expect(screen.queryByTestId(/^upload-delete/)).toBeNull();
    expect(addTile()).toBeNull();
    fireEvent.press(screen.getByTestId('upload-photo-1'));
    await flush();
    expect(screen.getByTestId('photo-counter')).toHaveTextContent('2/2');
  });

  it.each([
    ['the permission is denied', 'denied' as const, '权限申请未通过'],
    ['the camera is closed without a photo', 'granted' as const, '权限申请通过'],
  ])('adds nothing when %s', async (_name, permission, line) => {
    const info = jest.spyOn(TaviLog, 'i');
    const onChange = jest.fn();
    mountPage(<MyImagePicker onChange={onChange} />);
    camera.permission = permission;
    // Queued in both cases, but used only when permission is granted; the call list below shows
    // that a denial stops before the pick.
    camera.outcomes.push({ kind: 'cancelled' });
    fireEvent.press(addTile()!);
    await flush();
    expect(photoTiles()).toHaveLength(0);
    expect(onChange).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledWith(line);
    expect(camera.calls).toEqual(permission === 'denied' ? ['permission'] : ['permission', 'pick camera']);
    info.mockRestore();
  });
});

describe('MyUploadImageItem upload', () => {
  const model = () => new MyUploadImageModel(new Uint8Array([1, 2, 3]));

  it('uploads from the failure layer under the tile place it has now', async () => {
    const ids: number[] = [];
    const uploaded: UploadFileInfo[] = [];
    const upload = async (id: number) => {
      ids.push(id);
      return [new UploadFileInfo(9, 1, 'https://img.example/9.jpg')];
    };
    const m = model();
    // Rendered at index 1 and then again at index 0 with the same model, as happens when an
    // earlier photo is deleted. The upload must use the current index, so ids holds 0 and not 1.
    // The initial failure provides the layer to tap.
    const r = render(<MyUploadImageItem index={1} imageModel={m} upload={upload} initiallyFailed onUploaded={(i) => uploaded.push(i)} />);
    r.rerender(<MyUploadImageItem index={0} imageModel={m} upload={upload} initiallyFailed onUploaded={(i) => uploaded.push(i)} />);
    fireEvent.press(screen.getByTestId('upload-failed'));
    await flush();
    expect(ids).toEqual([0]);
    expect(uploaded.map((u) => u.Id)).toEqual([9]);
    expect(screen.queryByTestId('upload-failed')).toBeNull();
    expect(screen.queryByTestId('upload-loading')).toBeNull();
  });

  // An empty list and null count as failures just like a rejected promise, so the layer that
  // offers another try must return in each case.
  it.each([
    ['an empty answer', async () => []],
    ['no answer', async () => null],
    ['an error', async () => Promise.reject(new Error('offline'))],
  ])('shows the failure layer again after %s', async (_name, upload) => {
    render(<MyUploadImageItem index={0} imageModel={model()} upload={upload} initiallyFailed />);
    fireEvent.press(screen.getByTestId('upload-failed'));
    await flush();
    expect(screen.getByTestId('upload-failed')).toBeTruthy();
    expect(screen.queryByTestId('upload-loading')).toBeNull();
  });
});

describe('MyPhotoShowScreen', () => {
  // Checks the edges of each step: no height for one photo, width 50 up to two, 100 from three to
  // five, 200 from six to eight, and null from nine.
  it.each([
    [1, { width: 50, height: 0 }],
    [2, { width: 50, height: 50 }],
    [3, { width: 100, height: 50 }],
    [5, { width: 100, height: 50 }],
    [6, { width: 200, height: 50 }],
    [8, { width: 200, height: 50 }],
    [9, null],
  ])('dot row for %i photos', (n, size) => {
    expect(dotRowSize(n)).toEqual(size);
  });

  it('counts from the given photo; past eight photos there are no dots', () => {
    // The index counts from zero and the counter from one, so index 1 of three reads 2/3.
    const r = render(<MyPhotoShowScreen sources={['a', 'b', 'c']} index={1} />);
    expect(screen.getByTestId('photo-counter')).toHaveTextContent('2/3');
    expect(screen.getByTestId('photo-dots')).toHaveStyle({ width: 100 });
    r.unmount();
    // Without an index the viewer starts at the first photo.
    render(<MyPhotoShowScreen sources={Array.from({ length: 9 }, (_, i) => `p${i}`)} />);
    expect(screen.getByTestId('photo-counter')).toHaveTextContent('1/9');
    expect(screen.queryByTestId('photo-dots')).toBeNull();
  });

  it('follows a swipe to another page', () => {
    render(<MyPhotoShowScreen sources={['a', 'b', 'c']} />);
    act(() => {
      // The page follows from the scroll offset divided by the window width: an offset of two
      // widths is index 2, shown as 3/3.
      fireEvent(screen.getByTestId('photo-gallery'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 2 * Dimensions.get('window').width, y: 0 } } });
    });
    expect(screen.getByTestId('photo-counter')).toHaveTextContent('3/3');
  });

  it.each([
    ['a local path', '/data/a.jpg', { kind: 'file', uri: 'file:///data/a.jpg' }],
    ['a network address', 'https://x/a.jpg', { kind: 'network', uri: 'https://x/a.jpg' }],
    ['nothing', null, null],
  ])('opens %s', (_name, source, expected) => {
    expect(photoUri(source)).toEqual(expected);
  });
});
