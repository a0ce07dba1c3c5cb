// One article with its comments. The page is preloaded once by the article
// list and reused: each "article_id" empties what is shown and asks for that
// article and its comments; replies for an article no longer shown, and
// comments asked for before the list was last emptied, are dropped.
import { isEmptyText } from '../../client/inputs.ts';
import { LatestReply } from '../../client/latestreply.ts';
import { setMarkup } from '../../client/markup.ts';
import { listItems, replyRecord, toastRefusal } from '../../client/reply.ts';
import { ajax_get, isSuccess, logData, type Params } from '../../client/request.ts';
import { imgUrl } from '../../client/settings.ts';
import { storage_getItem } from '../../client/store.ts';
import { setText, text } from '../../client/text.ts';
import { bindToggles, showToggleCounts, showToggleMarks } from '../../client/toggles.ts';
import { onPageEvent, onRuntimeReady } from '../../platform/runtime/pages.ts';
import { nativePrompt, toast } from '../../platform/runtime/services.ts';
import { byId, h, onTap } from '../../platform/ui/dom.ts';
import { init } from '../../platform/ui/init.ts';

interface Comment {
  id?: unknown;
  user_img?: unknown;
  user_name?: unknown;
  create_time?: unknown;
  content?: unknown;
}

/** The article shown. */
let article_id = '';
/** The comment row counter: 1 whenever the list is empty. */
let v_comment_row_no = 1;
/** A comments reply draws only into the list it was asked for; the article's reply only while it is shown. */
const commentReplies = new LatestReply();
const detailReplies = new LatestReply();

init();
bindToggles({ type: 2, objectId: () => article_id });

function storedToken(): string {
  return storage_getItem('token') ?? '';
}

// The comment list

function emptyComments(): void {
  byId('comment_area')?.replaceChildren();
  v_comment_row_no = 1;
  commentReplies.drop();
}

function commentCell(comment: Comment): HTMLElement {
  return h('li', { class: 'comment', id: `comment_${text(comment.id)}` },
    h('div', { class: 'comment-head' },
      h('div', { class: 'comment-pic' }, h('img', { src: imgUrl + text(comment.user_img), alt: '', loading: 'lazy' })),
      h('div', {},
        h('div', { class: 'comment-name' }, text(comment.user_name)),
        h('div', { class: 'comment-time' }, text(comment.create_time)))),
    h('div', { class: 'comment-text' }, text(comment.content)));
}

function article_comments_handler(reply: unknown): void {
  logData(reply);
  const comments = listItems<Comment>(reply, { member: 'comments' }).filter((c) => c !== null && typeof c === 'object');
  const list = byId('comment_area');
  if (!list || comments.length === 0) return;
  list.append(...comments.map(commentCell));
  v_comment_row_no += comments.length;
}

function loadArticleComments(): void {
  const counts = commentReplies.join();
  ajax_get('getarticlecomments', { id: article_id, rowno: v_comment_row_no }, 'get', 10000, (reply) => {
    if (counts()) article_comments_handler(reply);
  });
}

// The article

/** Empties texts, counts and marks, so nothing of the article shown before stays. */
function emptyArticle(): void {
  for (const id of ['article_title', 'article_source', 'article_time', 'attention_count', 'praise_count', 'share_count']) {
    setText(id, '');
  }
  byId('article_content')?.replaceChildren();
  showToggleMarks({ attention: false, praise: false });
  byId('article_scroll')?.scrollTo(0, 0);
}

function article_detail_handler(reply: unknown): void {
  logData(reply);
  const detail = replyRecord(reply);
  if (!detail) return;
  setText('article_title', detail.title);
  setText('article_source', detail.source);
  setText('article_time', detail.create_time);
  setMarkup(byId('article_content'), detail.content);
  showToggleCounts(detail);
  showToggleMarks({ attention: text(detail.is_attention) === '1', praise: text(detail.is_praise) === '1' });
}

function loadArticleDetail(): void {
  const params: Params = { id: article_id };
  const token = storedToken();
  if (token) params.token = token;
  ajax_get('getarticledetail', params, 'get', 10000, detailReplies.next(article_detail_handler));
}

onPageEvent<{ id?: unknown } | null>('article_id', (detail) => {
  const id = text(detail?.id);
  if (!id) return;
  article_id = id;
  emptyArticle();
  emptyComments();
  loadArticleDetail();
  loadArticleComments();
});

// Posting a comment

function commentarticlehandler(reply: unknown): void {
  logData(reply);
  if (!isSuccess(reply)) {
    toastRefusal(reply);
    return;
  }
  toast('评论成功');
  emptyComments();
  loadArticleComments();
}

function tapComment(): void {
  nativePrompt('请输入您对该文章的评论：', '', '评论', ['取消', '确定'], ({ index, value }) => {
    if (index !== 1) {
      toast('您取消了对该文章的评论');
      return;
    }
    const token = storedToken();
    if (!token) return;
    if (isEmptyText(value)) {
      toast('评论内容不能为空');
      return;
    }
    ajax_get('commentarticle', { token, article_id, content: value }, 'post', 10000, commentarticlehandler);
  });
}

onRuntimeReady(() => {
  // The box is read-only: it opens the prompt (a tap, or Enter from the keyboard) and never takes typed text.
  const box = byId<HTMLInputElement>('comment_input');
  onTap(box, tapComment);
  box?.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') tapComment();
  });
  onTap(byId('share'), () => toast('暂不支持'));
});
