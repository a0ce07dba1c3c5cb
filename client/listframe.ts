// The list frame of the list sub-pages: row-offset paging behind the
// pull-down refresh. Each list gives its request and its row; the frame
// keeps the counter, places the rows and ends the pull-down.
import { toast } from '../platform/runtime/services.ts';
import { pullRefresh } from '../platform/ui/init.ts';
import { LatestReply } from './latestreply.ts';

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
  /**
   * Keeps the rows together in groups of `size`, each one element of the
   * list (`page`, with its rows in `rows`), so that a long list has few
   * children to move when rows are added above them.
   */
  pageGroup?: { size: number; make(): { page: Element; rows: Element } };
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
  const replies = new LatestReply();
  const container = options.container ?? '#pullrefresh';
  const end = (noMore = false): void => pullRefresh(container).endPulldownToRefresh(noMore);

  const draw = (rows: Row[]): void => {
    const list = document.getElementById(options.listId);
    if (!list) return;
    const top = options.placement === 'top';
    const grouping = options.pageGroup;
    const step = grouping ? Math.max(1, grouping.size) : rows.length;
    const fragment = document.createDocumentFragment();
    for (let from = 0; from < rows.length; from += step) {
      const group = grouping?.make();
      const into: ParentNode = group ? group.rows : fragment;
      for (const row of rows.slice(from, from + step)) {
        if (top) into.prepend(options.renderRow(row));
        else into.append(options.renderRow(row));
      }
      if (group && top) fragment.prepend(group.page);
      else if (group) fragment.append(group.page);
    }
    if (top) list.prepend(fragment);
    else list.append(fragment);
  };

  const load = (): void => {
    const counts = replies.join();
    options.request(counter, (rows) => {
      if (!counts()) return;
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
      if (counts()) end();
    });
  };

  return {
    load,
    reload() {
      replies.drop();
      counter = options.start;
      document.getElementById(options.listId)?.replaceChildren();
      load();
    },
    rowno: () => counter,
  };
}
