// The guard against stale replies. A list, a slot or a detail that is asked
// again, or emptied, no longer wants the replies of what was sent before:
// each request takes a check from the guard and its reply is used only
// while the check holds.
export class LatestReply {
  /** The round: bumped by every new request that replaces the earlier ones, and by `drop`. */
  private round = 0;

  /** A request that replaces the earlier ones: their replies are dropped from now on. */
  ask(): () => boolean {
    this.round++;
    return this.join();
  }

  /** A request sent beside the others of this round (the next page of a list): it counts until the next `ask` or `drop`. */
  join(): () => boolean {
    const mine = this.round;
    return () => mine === this.round;
  }

  /** Wraps the reply handler of a request that replaces the earlier ones. */
  next<T>(handler: (reply: T) => void): (reply: T) => void {
    const counts = this.ask();
    return (reply) => {
      if (counts()) handler(reply);
    };
  }

  /** Nothing sent so far counts any more (the list was emptied, the slot cleared). */
  drop(): void {
    this.round++;
  }
}
