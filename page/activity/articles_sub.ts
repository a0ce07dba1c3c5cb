// The article list: pages of "getarticleist" added below the rows shown. A
// tap feeds the one preloaded article detail page and shows it.
import { listPage, text } from '../../client/listpage.ts';
import { PAGES } from '../../client/pageids.ts';
import { firePageEvent, getPage, onRuntimeReady, preloadPage } from '../../platform/runtime/pages.ts';
import { byId, h, onTapWithin } from '../../platform/ui/dom.ts';
import articlePicture from '../../views/image/activity.png';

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
  return h('li', { class: 'article-row', id: `artilce_${text(row.id)}` },
    h('div', { class: 'article-row-top' },
      h('img', { class: 'article-row-picture', src: articlePicture, alt: '' }),
      h('div', { class: 'article-row-text' },
        h('h4', { class: 'article-row-title' }, text(row.title)),
        h('div', { class: 'article-row-time' }, text(row.create_time)))),
    h('div', { class: 'article-row-line' },
      h('span', { class: 'list-tag' }, text(row.category_name)),
      h('span', {}, text(row.publisher)),
      h('span', {}, `${text(row.click_count)}阅读`),
      h('span', {}, `${text(row.share_count)}分享`),
      h('span', {}, `${text(row.attention_count)}收藏`)));
}

// Ready, in this order: the detail page, the first page of articles, the taps.
// A list made again (its host reloaded after a sign-in) keeps the detail
// page made by the list before it instead of making a second one.
onRuntimeReady(() => {
  if (!getPage(PAGES.articleDetail)) preloadPage({ url: PAGES.articleDetail, id: PAGES.articleDetail });
});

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

onRuntimeReady(() => {
  const list = byId('artilce_ul');
  if (!list) return;
  onTapWithin(list, 'li[id^="artilce_"]', (row) => {
    const detail = getPage(PAGES.articleDetail);
    if (!detail) return;
    firePageEvent(detail, 'article_id', { id: row.id.slice(row.id.indexOf('_') + 1) });
    detail.show();
  });
});
