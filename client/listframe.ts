// The list frame of the list sub-pages: row-offset paging behind the
// pull-down refresh. Each list gives its request and its row; the frame
// keeps the counter, places the rows and ends the pull-down.
import { toast } from '../platform/runtime/services.ts';
import { pullRefresh } from '../platform/ui/init.ts';

export interface ListFrameOptions<Row> {
  /** Element id of the list. */
  listId: string;
  /** Counter start: 0, or 1 for the lists that count from one. */
  start: number;
  /** "top": each row goes on top, so a reply's last row ends up first. */
  placement: 'top' | 'end';
  /** Toasted when a later page comes back empty. */
  emptyText: string;
  /** Sends the request for `rowno`; calls `rows` with the reply's rows, or `failed` on a transport failure. */
  request(rowno: number, rows: (items: Row[]) => void, failed: () => void): void;
  renderRow(row: Row): Node;
  /** The pull-down's scroll area (default "#pullrefresh"). */
  container?: string;
}

export interface ListFrame {
  /** Fetches the next page (the pull-down's loader). */
  load(): void;
  /** Back to the first page: counter reset, list emptied, first page fetched. */
  reload(): void;
  /** The counter: the `rowno` of the next request. */
  rowno(): number;
}

export function listFrame<Row>(options: ListFrameOptions<Row>): ListFrame {
  let counter = options.start;
  /** Replies to requests sent before the last reload are dropped. */
  let generation = 0;
  const container = options.container ?? '#pullrefresh';
  const end = (noMore = false): void => pullRefresh(container).endPulldownToRefresh(noMore);

  const draw = (rows: Row[]): void => {
    const list = document.getElementById(options.listId);
    if (!list) return;
    if (options.placement === 'end') {
      const fragment = document.createDocumentFragment();
      for (const row of rows) fragment.append(options.renderRow(row));
      list.append(fragment);
    } else {
      const fragment = document.createDocumentFragment();
      for (const row of rows) fragment.prepend(options.renderRow(row));
      list.prepend(fragment);
    }
  };

  const load = (): void => {
    const sentIn = generation;
    options.request(counter, (rows) => {
      if (sentIn !== generation) return;
      if (rows.length > 0) {
        draw(rows);
        counter += rows.length;
        end();
      } else if (counter !== options.start) {
        toast(options.emptyText);
        end(true);
      } else {
        end();
      }
    }, () => {
      if (sentIn === generation) end();
    });
  };

  return {
    load,
    reload() {
      generation++;
      counter = options.start;
      document.getElementById(options.listId)?.replaceChildren();
      load();
    },
    rowno: () => counter,
  };
}
