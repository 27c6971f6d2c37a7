/**
 * The request printers' way to the console: each block (a request, an answer, an error) goes out as
 * one console call with its lines joined, when the block ends (even by a throw). The same lines in
 * the same order, for a fraction of the cost of one call per line; the block is handed on to the
 * app's console queue, which writes it in its turn with every other printer's lines.
 */
import { appConsole } from '../../platform/debugPrint/consoleQueue';

export class ConsoleBlocks {
  /** The block being formed, or null outside one. */
  private lines: string[] | null = null;

  /** A line: kept for the open block, else printed at once. */
  readonly print = (line: string): void => {
    if (this.lines) this.lines.push(line);
    else appConsole.log(line);
  };

  /** Runs one block; a block inside another joins the outer one. */
  run(body: () => void): void {
    if (this.lines) {
      body();
      return;
    }
    const lines: string[] = [];
    this.lines = lines;
    try {
      body();
    } finally {
      this.lines = null;
      if (lines.length > 0) appConsole.log(lines.join('\n'));
    }
  }
}
