// A list sub-page: the list frame fed by one signed method, under the
// pull-down refresh of the page's scroll area `pullrefresh`.
import { onPageEvent, onRuntimeReady } from '../platform/runtime/pages.ts';
import { init, pullRefresh } from '../platform/ui/init.ts';
import { listFrame, type ListFrame, type ListFrameOptions } from './listframe.ts';
import { ajax_get, type Params } from './request.ts';
import './listpage.css';

export interface ListPageOptions<Row> extends Omit<ListFrameOptions<Row>, 'request' | 'container'> {
  /** The list method ("getcompanylist") and the reply's array field ("companies"). */
  method: string;
  field: string;
  /** The request's parameters, in the order they are sent. */
  params(rowno: number): Params;
  swipeBack?: boolean;
  /** The page event that restarts the list from its first page. */
  reloadEvent?: string;
}

/** The reply's rows, or null when the reply carries no readable list. */
export function replyRows<Row>(reply: unknown, field: string): Row[] | null {
  if (!reply || typeof reply !== 'object') return null;
  let value: unknown = (reply as Record<string, unknown>)[field];
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return Array.isArray(value) ? (value.filter((row) => row && typeof row === 'object') as Row[]) : null;
}

export { text } from './text.ts';

export function listPage<Row>(options: ListPageOptions<Row>): ListFrame {
  const frame = listFrame<Row>({
    ...options,
    // A reply without its list and a transport failure both end the pull-down
    // in the ordinary form: the rows stay and the next pull asks again.
    request: (rowno, rows, failed) => ajax_get(options.method, options.params(rowno), 'get', 10000, (reply) => {
      const found = replyRows<Row>(reply, options.field);
      if (found) rows(found);
      else failed();
    }, failed),
  });
  init({
    swipeBack: options.swipeBack,
    pullRefresh: { container: '#pullrefresh', down: { contentrefresh: '正在加载...', callback: frame.load } },
  });
  onRuntimeReady(() => {
    // The first page loads under the pull-down's loading state.
    const pull = pullRefresh('#pullrefresh');
    pull.pulldownLoading();
    if (!pull.isLoading()) frame.load();
    if (options.reloadEvent) onPageEvent(options.reloadEvent, () => frame.reload());
  });
  return frame;
}
