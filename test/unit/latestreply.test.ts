// The stale-reply guard every list, slot and detail shares.
import { describe, expect, test } from 'vitest';
import { LatestReply } from '../../client/latestreply.ts';

describe('LatestReply', () => {
  test('a list asked again drops the replies of earlier requests', () => {
    const list = new LatestReply();
    const drawn: string[] = [];
    const first = list.next((r: string) => drawn.push(r));
    const second = list.next((r: string) => drawn.push(r));
    // The replies come in reverse order. The newer one is drawn, and the older one, arriving last,
    // must not overwrite it.
    second('new');
    first('old');
    expect(drawn).toEqual(['new']);
  });

  test('requests that join a round all count until the next ask or drop', () => {
    const list = new LatestReply();
    const page1 = list.join();
    const page2 = list.join();
    expect([page1(), page2()]).toEqual([true, true]);
    const fresh = list.ask();
    // `join` keeps earlier requests of the round valid, as pages of one list need, while `ask`
    // ends the round: both pages turn false and only the fresh request counts. `page3` then joins
    // that new round, so one drop ends both.
    expect([page1(), page2(), fresh()]).toEqual([false, false, true]);
    const page3 = list.join();
    list.drop();
    expect([fresh(), page3()]).toEqual([false, false]);
  });

  test('a drop leaves nothing sent before it counting; a later ask counts again', () => {
    const slot = new LatestReply();
    const pick = slot.ask();
    slot.drop();
    expect(pick()).toBe(false);
    expect(slot.ask()()).toBe(true);
  });
});
