/*
 * Checks the back action against a faked plugin channel: it answers true with or without the host,
 * and sends the finish call only for a page started by it.
 */
import { fakes } from '../../../test/fakes';
import { WebviewChannels } from '../../web/taviWebviewPlugin';
import { nativeAwareGoBack } from './nativeBack';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fakes().channels.reset();
  // The null answer stands in for a host that has the plugin; the last test resets the channels
  // again to take it away.
  fakes().channels.onMethod(WebviewChannels.plugin, () => null);
});

afterEach(() => jest.restoreAllMocks());

describe('the back handler of the list pages a host can start', () => {
  it.each([
    [true, [['finish', { recursion: false, keepFlutterActivity: true }]]],
    [false, []],
    [undefined, []],
  ])('fromNative %p: lets the page close, closing the host container only when started by the host', async (fromNative, calls) => {
    await expect(nativeAwareGoBack(fromNative)).resolves.toBe(true);
    expect(fakes().channels.callsOn(WebviewChannels.plugin).map((c) => [c.method, c.args])).toEqual(calls);
  });

  it('still lets the page close when the host has no container plugin', async () => {
    fakes().channels.reset();
    await expect(nativeAwareGoBack(true)).resolves.toBe(true);
  });
});
