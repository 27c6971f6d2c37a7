/** Lets one request of a button run at a time: presses while it runs are ignored. */
export class SendGuard {
  private busy = false;

  get running(): boolean {
    return this.busy;
  }

  /** Runs `task` unless one is running; undefined when the press was ignored. */
  async run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (this.busy) return undefined;
    this.busy = true;
    try {
      return await task();
    } finally {
      this.busy = false;
    }
  }
}
