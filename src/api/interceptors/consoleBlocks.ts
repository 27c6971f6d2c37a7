/**
 * The request printers' way to the console: each block (a request, an answer, an error) goes out as
 * one console call with its lines joined, when the block ends (even by a throw). The same lines in
 * the same order, for a fraction of the cost of one call per line, and nothing held back once the
 * block has been handed on.
 */
export class ConsoleBlocks {
  /** The block being formed, or null outside one. */
  private lines: string[] | null = null;

  /** A line: kept for the open block, else printed at once. */
  readonly print = (line: string): void => {
    if (this.lines) this.lines.push(line);
    else console.log(line);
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
      if (lines.length > 0) console.log(lines.join('\n'));
    }
  }
}
