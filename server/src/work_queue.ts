/**
 * Runs at most `concurrency` jobs at once and lets at most `maxWaiting` more wait for a turn;
 * beyond that it refuses at once, so that a burst cannot pile up work without end.
 */
export class WorkQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  private refusing = false;

  constructor(
    private readonly concurrency: number,
    private readonly maxWaiting: number,
    /** Told when the queue starts refusing jobs, once until it takes one again. */
    private readonly onFull: (concurrency: number, maxWaiting: number) => void = () => undefined,
  ) {}

  /** The job's result, or null when the queue is full and the job was not started. */
  tryRun<T>(job: () => Promise<T>): Promise<T> | null {
    if (this.running >= this.concurrency && this.waiting.length >= this.maxWaiting) {
      if (!this.refusing) this.onFull(this.concurrency, this.maxWaiting);
      this.refusing = true;
      return null;
    }
    this.refusing = false;
    return this.turn().then(async () => {
      try {
        return await job();
      } finally {
        this.running -= 1;
        this.waiting.shift()?.();
      }
    });
  }

  private turn(): Promise<void> {
    if (this.running < this.concurrency) {
      this.running += 1;
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.waiting.push(() => {
        this.running += 1;
        resolve();
      });
    });
  }
}
