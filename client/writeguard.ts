// One write in flight per form: a second tap on a submit button while its
// request runs sends nothing. The button looks held while the write runs.
import { disableButton } from './classes.ts';

export class WriteGuard {
  private running = false;

  constructor(private readonly buttonId?: string) {}

  get busy(): boolean {
    return this.running;
  }

  /** Starts the write unless one is running; the write calls `done` when its request has ended. */
  run(write: (done: () => void) => void): boolean {
    if (this.running) return false;
    this.set(true);
    let ended = false;
    write(() => {
      if (ended) return;
      ended = true;
      this.set(false);
    });
    return true;
  }

  private set(flag: boolean): void {
    this.running = flag;
    if (this.buttonId) disableButton(this.buttonId, flag);
  }
}
