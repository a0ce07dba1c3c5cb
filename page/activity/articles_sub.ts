// The article list: pages of "getarticleist" added below the rows shown.
import { listPage, text } from '../../client/listpage.ts';
import { h } from '../../platform/ui/dom.ts';

interface ArticleRow {
  id?: unknown;
  title?: unknown;
  create_time?: unknown;
  category_name?: unknown;
  publisher?: unknown;
  click_count?: unknown;
  share_count?: unknown;
  attention_count?: unknown;
}

function articleRow(row: ArticleRow): Node {
  const category = text(row.category_name);
  return h('li', { class: 'list-row', id: `artilce_${text(row.id)}` },
    h('div', { class: 'list-row-body' },
      h('h4', { class: 'list-row-title' }, text(row.title)),
      h('div', { class: 'list-row-line' }, h('span', {}, text(row.create_time))),
      h('div', { class: 'list-row-line' },
        category ? h('span', { class: 'list-tag' }, category) : null,
        h('span', {}, text(row.publisher)),
        h('span', {}, `${text(row.click_count)}阅读`),
        h('span', {}, `${text(row.share_count)}分享`),
        h('span', {}, `${text(row.attention_count)}收藏`))));
}

listPage<ArticleRow>({
  listId: 'artilce_ul',
  start: 1,
  placement: 'end',
  emptyText: '已经没有新的文章了',
  method: 'getarticleist',
  field: 'articles',
  params: (rowno) => ({ type: 4, rowno }),
  renderRow: articleRow,
});
