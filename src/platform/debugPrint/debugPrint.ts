/**
 * The toolkit's debug output. It prints by default; once the debug console is set up, it sends every
 * line into the log facility at Debug level instead.
 */
import { appConsole } from './consoleQueue';

type DebugPrint = (message?: string | null, wrapWidth?: number) => void;

const plain: DebugPrint = (message) => appConsole.log(message ?? '');
let current: DebugPrint = plain;

export function debugPrint(message?: string | null, wrapWidth?: number): void {
  try {
    current(message, wrapWidth);
  } catch {
    // debug output never fails its caller
  }
}

export function setDebugPrint(next: DebugPrint | null): void {
  current = next ?? plain;
}
