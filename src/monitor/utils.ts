/** Small helpers of the monitor: sampling draws, the page of a stack, and its console printer. */
import ErrorStackParser from 'error-stack-parser';

import { maskAny } from '../common/utils/mask';
import { appConsole } from '../platform/debugPrint/consoleQueue';

let printConsole = true;

export const Utils = {
  /** A uniform draw in [0, 1). */
  getRandom(): number {
    return Math.random();
  },

  /**
   * The source file of the stack's top frame without its extension ("src/page/HomePage" from
   * ".../src/page/HomePage.tsx:12:3"); null when the text holds no readable frame.
   */
  getStackPage(stack: string): string | null {
    try {
      const frames = ErrorStackParser.parse({ stack, name: '', message: '' } as Error);
      const file = frames[0]?.fileName?.trim();
      if (!file) return null;
      const bare = file.replace(/^address at\s+/, '').replace(/[?#].*$/, '');
      const slash = bare.lastIndexOf('/');
      const dot = bare.lastIndexOf('.');
      const page = (dot > slash ? bare.slice(0, dot) : bare).trim();
      return page || null;
    } catch {
      return null;
    }
  },

  /** Prints to the console output, secrets masked, unless the configuration turned printing off. */
  log(value: unknown): void {
    if (!printConsole) return;
    appConsole.log(maskAny(value));
  },

  /** @internal Follows the installed configuration's `printConsole`. */
  setPrintConsole(on: boolean): void {
    printConsole = on;
  },
};
