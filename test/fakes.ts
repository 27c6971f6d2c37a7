/**
 * Shared fakes of the platform seams. test/setup.ts installs fresh ones before every test file;
 * a test that needs to script them takes them from here.
 */
import { setDeviceSource } from '../src/platform/device/device';
import { FakeDeviceSource } from '../src/platform/device/fakeDeviceSource';
import { FakeChannelTransport } from '../src/platform/channels/browserChannels';
import { setChannelTransport } from '../src/platform/channels/channels';
import { MemoryClipboard, setClipboard } from '../src/platform/clipboard/clipboard';
import { MemoryFileSystem, setFileSystem } from '../src/platform/files/files';
import { MemoryKvBackend, setKvBackends } from '../src/platform/storage/kvBackend';

export interface Fakes {
  channels: FakeChannelTransport;
  device: FakeDeviceSource;
  files: MemoryFileSystem;
  kv: MemoryKvBackend;
  secure: MemoryKvBackend;
  clipboard: MemoryClipboard;
}

/**
 * The set installed last, shared by all importers of this module; null until the first install.
 */
let current: Fakes | null = null;

/**
 * Swaps every seam at once. Passing an earlier `kv` or `secure` carries its stored data into the
 * new set, as over an app restart; the other fakes always start empty.
 */
export function installFakes(opts: { kv?: MemoryKvBackend; secure?: MemoryKvBackend } = {}): Fakes {
  const fakes: Fakes = {
    channels: new FakeChannelTransport(),
    device: new FakeDeviceSource(),
    files: new MemoryFileSystem('/tmp'),
    kv: opts.kv ?? new MemoryKvBackend(),
    secure: opts.secure ?? new MemoryKvBackend(),
    clipboard: new MemoryClipboard(),
  };
  setChannelTransport(fakes.channels);
  setDeviceSource(fakes.device);
  setFileSystem(fakes.files);
  // Both arguments have the same type, so swapping them would compile and silently mix up the two
  // stores.
  setKvBackends(fakes.kv, fakes.secure);
  setClipboard(fakes.clipboard);
  current = fakes;
  return fakes;
}

/**
 * Installs a set on first use if there is none. A reference kept from before a later
 * `installFakes` no longer points at the installed fakes, so ask again after it.
 */
export function fakes(): Fakes {
  return current ?? installFakes();
}
