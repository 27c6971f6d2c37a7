/** The system clipboard behind a small interface, replaceable in tests. */
import * as ExpoClipboard from 'expo-clipboard';

export interface Clipboard {
  setString(text: string): Promise<void>;
  getString(): Promise<string>;
}

/** Keeps the last copied text: the tests' clipboard. */
export class MemoryClipboard implements Clipboard {
  text = '';
  readonly copies: string[] = [];

  async setString(text: string) {
    this.text = text;
    this.copies.push(text);
  }

  async getString() {
    return this.text;
  }
}

const systemClipboard: Clipboard = {
  async setString(text) {
    await ExpoClipboard.setStringAsync(text);
  },
  getString: () => ExpoClipboard.getStringAsync(),
};

let current: Clipboard = systemClipboard;

export function clipboard(): Clipboard {
  return current;
}

export function setClipboard(next: Clipboard): void {
  current = next;
}
