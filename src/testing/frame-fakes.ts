// A hand-driven frame scheduler for screens that render long lists a chunk per frame.

/**
 * Queues the screen's frame tasks instead of running them; a test runs them when it chooses.
 * Cancelling a task (the scheduler's returned function) takes it out of the queue, as the real
 * scheduler would never run it.
 */
export class FakeFrames {
  readonly queue: (() => void)[] = [];

  readonly schedule = (task: () => void): (() => void) => {
    this.queue.push(task);
    return () => {
      const index = this.queue.indexOf(task);
      if (index >= 0) this.queue.splice(index, 1);
    };
  };

  /** Runs the oldest queued task. */
  runOne(): void {
    this.queue.shift()?.();
  }

  /** Runs queued tasks, and those they queue, until none is left. */
  runAll(): void {
    while (this.queue.length > 0) this.queue.shift()!();
  }
}
